// The bench's rows made with plain DOM calls: the same elements, classes and texts as the client's
// row templates draw (entryRow, the documents' file row, the work list's row, the address book's
// colleague row, the person chooser's rows), for the baselines of the list figures.
import { headImageFallback, headImageSrc } from '../../src/ui/head-image';

export interface PlainRow {
  li: HTMLLIElement;
  /** The text node of the row's title, which an update changes. */
  title: Text;
}

export function span(cls: string, text?: string): HTMLSpanElement {
  const s = document.createElement('span');
  s.className = cls;
  if (text !== undefined) s.append(text);
  return s;
}

/** A row's list item (with the text the search looks in) and its button, as the list template has them. */
function rowButton(search: string, className: string, onTap: () => void): { li: HTMLLIElement; button: HTMLButtonElement } {
  const li = document.createElement('li');
  li.className = 'q-list-item';
  li.dataset.search = search;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.addEventListener('click', onTap);
  return { li, button };
}

/** A round head picture as `headImage` draws it; `onError` its fallback (the client's by default). */
export function headPicture(url: string, size: number, onError: (ev: Event) => void = headImageFallback): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'q-head-image is-round';
  img.width = size;
  img.height = size;
  img.alt = '';
  img.decoding = 'async';
  img.src = headImageSrc(url);
  img.addEventListener('error', onError);
  return img;
}

/** As `entryRow` draws a tappable row with a second line and a right-hand text. */
export function plainEntryRow(p: { title: string; sub: string; aside: string; search: string; onTap: () => void }): PlainRow {
  const { li, button } = rowButton(p.search, 'q-row', p.onTap);
  const title = span('q-row-title', p.title);
  const line = span('q-row-line');
  line.append(title);
  const main = span('q-row-main');
  main.append(line, span('q-row-sub', p.sub));
  button.append(main, span('q-row-aside', p.aside));
  li.append(button);
  return { li, title: title.firstChild as Text };
}

/** As the documents' `rowView` draws a file: its type icon, name and time, the chevron. */
export function plainFileRow(p: { name: string; time: string; icon: string; search: string; onTap: () => void }): PlainRow {
  const { li, button } = rowButton(p.search, 'q-doc-row', p.onTap);
  button.dataset.kind = 'file';
  const img = document.createElement('img');
  img.className = 'q-file-icon';
  img.dataset.ext = 'docx';
  img.src = p.icon;
  img.width = 40;
  img.height = 40;
  img.alt = '';
  const name = span('q-doc-name', p.name);
  const main = span('q-doc-main');
  main.append(name, span('q-doc-time', p.time));
  button.append(img, main, span('q-row-chevron', '›'));
  li.append(button);
  return { li, title: name.firstChild as Text };
}

/** As `workRow` draws it: head picture, title with the unread mark, applicant line, arrow. */
export function plainWorkRow(p: { title: string; sub: string; unread: boolean; head: string; search: string; onTap: () => void }): PlainRow {
  const { li, button } = rowButton(p.search, 'q-work-row', p.onTap);
  const title = span('q-work-row-title', p.title);
  if (p.unread) title.append(Object.assign(document.createElement('em'), { className: 'q-work-unread', textContent: '未读' }));
  const text = span('q-work-row-text');
  text.append(title, span('q-work-row-sub', p.sub));
  const arrow = span('q-work-row-arrow', '›');
  arrow.setAttribute('aria-hidden', 'true');
  button.append(headPicture(p.head, 44), text, arrow);
  li.append(button);
  return { li, title: title.firstChild as Text };
}

/** As the address book's `personRow` draws a colleague: head picture, name and second line. */
export function plainPersonRow(p: { name: string; sub: string; head: string; search: string; onTap: () => void }): PlainRow {
  const { li, button } = rowButton(p.search, 'q-person-row', p.onTap);
  const title = span('q-row-title', p.name);
  const main = span('q-row-main');
  main.append(title, span('q-row-sub', p.sub));
  button.append(headPicture(p.head, 40), main);
  li.append(button);
  return { li, title: title.firstChild as Text };
}

/** As the person chooser draws a department heading (its mark and name) or a person (head picture, name). */
export function plainChooserRow(p: { kind: 'department'; id: string; mark: string; name: string } | { kind: 'user'; id: string; name: string; head: string; onTap: () => void }): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'q-list-item';
  if (p.kind === 'department') {
    const row = document.createElement('div');
    row.className = 'q-hr-item q-hr-dept';
    row.dataset.department = p.id;
    row.append(span('q-hr-mark', p.mark), Object.assign(document.createElement('span'), { textContent: p.name }));
    li.append(row);
    return li;
  }
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'q-hr-item';
  button.dataset.user = p.id;
  button.addEventListener('click', p.onTap);
  button.append(headPicture(p.head, 36), span('q-hr-grow', p.name));
  li.append(button);
  return li;
}
