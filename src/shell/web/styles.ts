// The look of the shell's own parts lives in shell.css; this is what scripts need to know of it.
import './shell.css';

/** Wide windows show the phone in a frame beside the device panel (shell.css uses the same width). */
export const WIDE_MEDIA = '(min-width: 700px)';
