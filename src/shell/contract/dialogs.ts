// The shell's modal dialogs; each resolves with what the user pressed.
export interface DialogService {
  alert(opts: { title?: string; msg: string; button?: string }): Promise<void>;
  /** Resolves with the index, from 0, of the pressed button. */
  confirm(opts: { title?: string; msg: string; buttons: string[] }): Promise<number>;
  /** Resolves with the index, from 0, of the chosen entry, or -1 for the cancel entry. */
  actionSheet(opts: { title?: string; cancel: string; choices: string[] }): Promise<number>;
  /** Resolves with the index of the pressed button and the entered text. */
  prompt(opts: { title?: string; text?: string; buttons: string[] }): Promise<{ button: number; text: string }>;
}
