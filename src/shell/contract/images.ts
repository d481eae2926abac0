// Pictures: the shell's picture browser and the phone's camera folder.
export interface ImageService {
  /** Shows pictures in the shell's picture browser. */
  browse(urls: string[], index?: number): void;
  /** Saves a picture into the phone's camera folder; resolves with the saved file's path. */
  saveToAlbum(url: string): Promise<string>;
}
