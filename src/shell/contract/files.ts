// A file of the phone handed to the client (taken photo, picked picture, chosen file).
export interface LocalFile {
  /** File name without folders, as the phone names it. */
  name: string;
  /** MIME type; '' when unknown. */
  type: string;
  size: number;
  data: Blob;
}
