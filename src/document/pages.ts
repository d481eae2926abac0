// The document module's pages.
import { companyDoc, personDoc } from './browser';
import { uploadPopover } from './upload';
import { documentWindow } from './window';

export const DOCUMENT_PAGES = [documentWindow, personDoc, companyDoc, uploadPopover];
