// Test page: the web shell's readers of spreadsheets and .docx documents, drawing a file given as
// base64 into #out as the document viewer does.
import { showDocx } from '../../src/shell/web/docx-viewer';
import { showSheets } from '../../src/shell/web/sheet-viewer';

export interface ReadersPage {
  docx(base64: string): Promise<void>;
  sheets(base64: string): Promise<void>;
}

const out = document.getElementById('out')!;
const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

(window as unknown as { __readers: ReadersPage }).__readers = {
  docx: async (base64) => {
    out.replaceChildren();
    await showDocx(out, new Blob([bytes(base64)]));
  },
  sheets: async (base64) => {
    out.replaceChildren();
    await showSheets(out, bytes(base64));
  },
};
