// Figures of the address book, the documents and the PDF reader: the colleague search and a
// folder of files drawn (on the list bench page with those modules' own rows), and the reader's
// bytes, which load only when a PDF is opened.
import type { FileSize } from '../support/bundle';

/** The list bench page drawing the address book's colleague rows, or the documents' file rows. */
export const colleagueRows = (url: string) => `${url}?rows=colleague`;
export const fileRows = (url: string) => `${url}?rows=file`;

/**
 * The document readers' chunks, each loaded only when a file of its kind is opened: the PDF
 * reader (its own code with pdf.js, and the worker), the spreadsheet reader and the .docx reader.
 */
export function readerFiles(files: FileSize[]): FileSize[] {
  return files.filter((f) => /(^|\/)(pdf-viewer|pdf\.worker|sheet-viewer|docx-viewer)[^/]*\.(m?js|css)$/.test(f.file));
}

