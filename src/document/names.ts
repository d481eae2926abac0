// Window, frame and page names of the document screens.
export const DOC_WIN = { document: 'document_index' } as const;
export const DOC_FRAME = { content: 'content', upload: 'upload' } as const;
export const DOC_PAGE = { window: 'document_index', person: 'personDoc', company: 'companyDoc', upload: 'upload' } as const;
