// What the other features use of the documents besides their store: the sample files that their
// seeds attach, and which document folders the upload call may write into.
export { docxDocument, pdfDocument, scenePicture, workbookFile } from './sample-files';
export { documentFolderCheck, type DocumentFolderCheck } from './uploads';
