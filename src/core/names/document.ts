// Pages of the document module.
export const DOCUMENT_PAGES = {
  documentWindow: 'document_index',
  personDoc: 'personDoc',
  companyDoc: 'companyDoc',
  documentUpload: 'upload',
} as const;

export const DOCUMENT_OPS = {
  document_index: ['resresh_doc_list', 'setPlus', 'hide_upload', 'show_upload'],
  personDoc: ['refresh_doc_list'],
  companyDoc: ['refresh_doc_list'],
} as const;
