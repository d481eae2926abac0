// The in-app reader of spreadsheets (.xlsx, .xls) on SheetJS, in a chunk of its own: loaded only
// when a sheet is opened. Read-only: every visible sheet as a table of the cells' shown texts
// (tabs when there are several), merged cells spanned. The file is read in the readers' worker
// (`sheet-model.ts`), with a budget and a time limit; the table is built here as DOM with text
// nodes, so nothing of the file is read as markup.
import { el } from './dom';
import { inReaderWorker } from './reader-task';
import { SHEET_MAX_COLS, SHEET_MAX_ROWS, type ShownSheet } from './sheet-model';
import './sheet-viewer.css';

function table(s: ShownSheet): HTMLTableElement {
  const head = el('tr', {}, el('th', { class: 'qw-sheet-corner', scope: 'col' }));
  for (const col of s.cols) head.append(el('th', { scope: 'col' }, col));
  const body = el('tbody');
  for (const row of s.rows) {
    const tr = el('tr', {}, el('th', { scope: 'row' }, String(row.n)));
    for (const cell of row.cells) {
      tr.append(el('td', { class: cell.number ? 'is-number' : undefined, rowspan: cell.rows, colspan: cell.cols }, cell.text));
    }
    body.append(tr);
  }
  return el('table', { class: 'qw-sheet-table' }, el('thead', {}, head), body);
}

function sheetView(s: ShownSheet): HTMLElement {
  if (s.cols.length === 0) return el('p', { class: 'qw-viewer-note' }, '空白工作表');
  return el('div', { class: 'qw-sheet-scroll' },
    table(s),
    s.cut ? el('p', { class: 'qw-viewer-note' }, `仅显示前 ${SHEET_MAX_ROWS} 行、${SHEET_MAX_COLS} 列`) : null);
}

/**
 * Shows the sheets of a workbook in `into`; throws `FileTooLarge` for a file past the phone's
 * budget, and an error when the file is no workbook it can read.
 */
export async function showSheets(into: HTMLElement, data: Uint8Array): Promise<void> {
  const sheets = (await inReaderWorker({ kind: 'sheet', data })) ?? [];
  if (sheets.length === 0) throw new Error('no sheet to show');
  into.classList.add('qw-sheets');
  const views = sheets.map((s, i) => {
    const view = sheetView(s);
    view.setAttribute('role', 'tabpanel');
    view.id = `qw-sheet-${i}`;
    view.dataset.sheet = s.name;
    view.hidden = i !== 0;
    return view;
  });
  if (sheets.length > 1) {
    const tabs = sheets.map((s, i) => {
      const tab = el('button', { type: 'button', role: 'tab', class: 'qw-sheet-tab', 'aria-controls': `qw-sheet-${i}`, 'aria-selected': i === 0 ? 'true' : 'false' }, s.name);
      tab.addEventListener('click', () => {
        tabs.forEach((t, j) => t.setAttribute('aria-selected', j === i ? 'true' : 'false'));
        views.forEach((v, j) => (v.hidden = j !== i));
      });
      return tab;
    });
    into.append(el('div', { class: 'qw-sheet-tabs', role: 'tablist', 'aria-label': '工作表' }, ...tabs));
  }
  into.append(...views);
}
