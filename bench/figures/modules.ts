// Figures of the address book, the documents and the PDF reader: the colleague search and a
// folder of files drawn (on the list bench page with those modules' own rows), and the reader's
// bytes, which load only when a PDF is opened.
import type { FileSize } from './bundle';

/** The list bench page drawing the address book's colleague rows, or the documents' file rows. */
export const colleagueRows = (url: string) => `${url}?rows=colleague`;
export const fileRows = (url: string) => `${url}?rows=file`;

/** The PDF reader's chunks (its own code with pdf.js, and the worker) and the character maps served with it. */
export function pdfReaderFiles(files: FileSize[]): FileSize[] {
  return files.filter((f) => /(^|\/)(pdf-viewer|pdf\.worker)[^/]*\.m?js$/.test(f.file));
}

