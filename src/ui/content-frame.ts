// The frame a window shows its content screen in. Its own file, so that the login window (in the
// first chunk) names it without bringing the header and tab bar along.
export { CONTENT_FRAME } from '../core/names';
