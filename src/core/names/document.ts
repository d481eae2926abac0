// Pages of the document module.
export const DOCUMENT_PAGES = {
  document: 'document_index',
} as const;

export const DOCUMENT_OPS = {} as const;
