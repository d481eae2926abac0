// The document module: the documents window, its two areas and the upload popover.
import { defineModule } from '../core/manifest';
import { companyDoc, personDoc } from './browser';
import { uploadPopover } from './upload';
import { documentWindow } from './window';

export const manifest = defineModule('document', [documentWindow, personDoc, companyDoc, uploadPopover]);
