// The in-app reader of spreadsheets (.xlsx, .xls) on SheetJS, in a chunk of its own: loaded only
// when a sheet is opened. Read-only: every visible sheet as a table of the cells' shown texts
// (tabs when there are several), merged cells spanned. The table is built as DOM with text
// nodes, so nothing of the file is read as markup; formulas are not run (their stored results show).
import { read, utils, type Range, type WorkSheet } from '@e965/xlsx';
import { el } from './dom';
import './sheet-viewer.css';

/** Rows and columns shown of one sheet; more is cut with a note, so a huge sheet stays quick. */
export const SHEET_MAX_ROWS = 500;
export const SHEET_MAX_COLS = 60;

interface ShownSheet {
  name: string;
  sheet: WorkSheet;
}

/** The visible sheets of a workbook file. */
function sheetsOf(data: Uint8Array): ShownSheet[] {
  const book = read(data, { type: 'array', sheetRows: SHEET_MAX_ROWS, cellFormula: false, cellHTML: false, cellStyles: false });
  const hidden = new Set((book.Workbook?.Sheets ?? []).filter((s) => s.Hidden).map((s) => s.name));
  return book.SheetNames.filter((n) => !hidden.has(n)).map((name) => ({ name, sheet: book.Sheets[name]! }));
}

/** The cell range drawn, and whether the sheet holds more than that. */
function shownRange(sheet: WorkSheet): { range: Range | null; cut: boolean } {
  if (!sheet['!ref']) return { range: null, cut: false };
  const range = utils.decode_range(sheet['!ref']);
  const full = sheet['!fullref'] ? utils.decode_range(sheet['!fullref']) : range;
  const cutCols = range.e.c - range.s.c + 1 > SHEET_MAX_COLS;
  if (cutCols) range.e.c = range.s.c + SHEET_MAX_COLS - 1;
  return { range, cut: cutCols || full.e.r > range.e.r };
}

function table(sheet: WorkSheet, range: Range): HTMLTableElement {
  // Cells covered by a merge draw nothing; the merge's first cell spans them.
  const spans = new Map<string, { rows: number; cols: number }>();
  const covered = new Set<string>();
  for (const m of sheet['!merges'] ?? []) {
    spans.set(`${m.s.r}:${m.s.c}`, { rows: m.e.r - m.s.r + 1, cols: m.e.c - m.s.c + 1 });
    for (let r = m.s.r; r <= m.e.r; r++) for (let c = m.s.c; c <= m.e.c; c++) if (r !== m.s.r || c !== m.s.c) covered.add(`${r}:${c}`);
  }
  const head = el('tr', {}, el('th', { class: 'qw-sheet-corner', scope: 'col' }));
  for (let c = range.s.c; c <= range.e.c; c++) head.append(el('th', { scope: 'col' }, utils.encode_col(c)));
  const body = el('tbody');
  for (let r = range.s.r; r <= range.e.r; r++) {
    const row = el('tr', {}, el('th', { scope: 'row' }, String(r + 1)));
    for (let c = range.s.c; c <= range.e.c; c++) {
      if (covered.has(`${r}:${c}`)) continue;
      const cell = sheet[utils.encode_cell({ r, c })];
      const span = spans.get(`${r}:${c}`);
      row.append(el('td', {
        class: cell?.t === 'n' ? 'is-number' : undefined,
        rowspan: span && span.rows > 1 ? Math.min(span.rows, range.e.r - r + 1) : undefined,
        colspan: span && span.cols > 1 ? Math.min(span.cols, range.e.c - c + 1) : undefined,
      }, cell ? utils.format_cell(cell) : ''));
    }
    body.append(row);
  }
  return el('table', { class: 'qw-sheet-table' }, el('thead', {}, head), body);
}

function sheetView(s: ShownSheet): HTMLElement {
  const { range, cut } = shownRange(s.sheet);
  if (!range) return el('p', { class: 'qw-viewer-note' }, '空白工作表');
  return el('div', { class: 'qw-sheet-scroll' },
    table(s.sheet, range),
    cut ? el('p', { class: 'qw-viewer-note' }, `仅显示前 ${SHEET_MAX_ROWS} 行、${SHEET_MAX_COLS} 列`) : null);
}

/** Shows the sheets of a workbook in `into`; throws when the file is no workbook it can read. */
export function showSheets(into: HTMLElement, data: Uint8Array): void {
  const sheets = sheetsOf(data);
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
