// What the other features use of the documents besides their store: the sample files that their
// seeds attach.
export { docxDocument, pdfDocument, scenePicture, xlsxWorkbook } from './sample-files';
