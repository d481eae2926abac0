// The kinds of rows the list bench draws (`?rows=`), as the list template and as plain DOM make them.
import { render } from 'lit-html';
import { entryRow } from '../../src/ui/list-row';
import { personRow, personText } from '../../src/address/screens';
import { rowView } from '../../src/document/browser';
import { workRow, type WorkRow } from '../../src/work/lists';
import { fileIcon } from '../../src/ui/file-icons';
import type { Colleague } from '../../src/address/data';
import type { Item } from './list-api';
import { plainEntryRow, plainFileRow, plainPersonRow, plainWorkRow, type PlainRow } from './plain-rows';

const onTap = () => undefined;

/**
 * Which rows the page draws (`?rows=`): the list rows of the list template's own bench, the
 * address book's colleague rows (searched by name and mobile number), the documents' file rows,
 * or the work list's rows (`work`, searched by title; plain DOM then draws the work row's markup).
 */
export const PARAMS = new URLSearchParams(location.search);
export const KIND = PARAMS.get('rows') ?? 'entry';

const colleagueOf = (it: Item): Colleague => ({
  id: `U_${it.id}`, userId: String(it.id), type: 'staff', contactName: it.title, ocuption: it.sub, mobilephone: `138${String(it.id * 7919).padStart(8, '0')}`, department: '',
});
const DOC_AREA = { base: '', area: 'company' as const, userId: '7' };
const act = () => onTap;
const workRowOf = (it: Item): WorkRow => ({ key: String(it.id), title: it.title, sub: `申请人：${it.sub}`, unread: it.id % 3 === 0, head: '', item: {} });

export const rowOf = (it: Item) =>
  KIND === 'colleague' ? personRow({ serverurl: '', headImgPath: '' }, colleagueOf(it), it.sub, onTap)
    : KIND === 'work' ? workRow(workRowOf(it), onTap)
    : KIND === 'file' ? rowView(DOC_AREA, { kind: 'file', key: String(it.id), file: { path: '/', name: `${it.title}.docx`, ext: 'docx', cretime: it.aside } }, 0, act)
      : entryRow({ title: it.title, sub: it.sub, aside: it.aside, onTap });
/** The text of a row's title: a file's name with its extension. */
export const labelOf = (it: Item) => (KIND === 'file' ? `${it.title}.docx` : it.title);
/** The icon the documents draw for a .docx file. */
const DOCX_ICON = (() => {
  const box = document.createElement('div');
  render(fileIcon('docx'), box);
  return box.querySelector('img')!.getAttribute('src')!;
})();
export const searchOf = (it: Item) => (KIND === 'colleague' ? personText(colleagueOf(it)) : it.title);

/** The row of an item as plain DOM makes it, for each kind of row the page draws. */
export function plainRowOf(it: Item): PlainRow {
  const search = searchOf(it);
  if (KIND === 'work') {
    const r = workRowOf(it);
    return plainWorkRow({ title: r.title, sub: r.sub, unread: r.unread, head: r.head, search, onTap });
  }
  if (KIND === 'file') return plainFileRow({ name: labelOf(it), time: it.aside, icon: DOCX_ICON, search, onTap });
  if (KIND === 'colleague') return plainPersonRow({ name: it.title, sub: it.sub, head: '', search, onTap });
  return plainEntryRow({ title: it.title, sub: it.sub, aside: it.aside, search, onTap });
}
