// Frames of the documents window; page names are in core/names.
import { PAGE } from '../core/names';

export const DOC_FRAME = { content: 'content', upload: 'upload' } as const;
export const DOC_PAGE = { window: PAGE.documentWindow, person: PAGE.personDoc, company: PAGE.companyDoc, upload: PAGE.documentUpload } as const;
