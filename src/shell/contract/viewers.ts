// Viewers of files in the client's own storage.

export interface ViewerService {
  /** The picture browser on a stored picture. */
  openPicture(name: string): Promise<void>;
  /**
   * The document reader, read-only: text files as text, spreadsheets (.xlsx, .xls) as tables and
   * .docx documents as pages; other office files by name and size, offered for saving.
   */
  openDocument(name: string): Promise<void>;
  /** The PDF reader. Its code loads only when a PDF is first opened. */
  openPdf(name: string): Promise<void>;
}
