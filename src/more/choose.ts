// The department or post chooser: window `choose_index` ("选择", with "确定" in the header) and its
// page `choose`. One item is marked, or a new one is typed by name; the result goes back to the
// profile screen.
import { inputValue } from '../ui/input-value';
import { html } from 'lit-html';
import { objectsOf, textOf } from '../core/answers';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { PAGE, WIN } from '../core/names';
import { modulePath, officeUrl } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { trimAll } from '../core/text';
import { CONTENT_FRAME, headerWindow } from '../ui/header-window';
import { icon } from '../ui/icons';
import './profile.css';

/**
 * The header holds no choice of its own: the marked row and the typed name live in the content
 * page, so the button only passes the tap on.
 */
export const chooseWindow = headerWindow({
  page: PAGE.chooseWindow,
  content: PAGE.choose,
  title: '选择',
  back: true,
  right: { label: '确定', op: 'done' },
  ops: { done: (ctx) => ctx.ueppscript('', CONTENT_FRAME, 'chooseDone') },
});

/**
 * Time limit of the list request in milliseconds, its last argument.
 */
const LIST_MS = 8000;

export interface ChooseState {
  type: 'dep' | 'ocup';
  items: Array<{ id: string; name: string }>;
  /**
   * Index into `items`; -1 means that no row is marked.
   */
  marked: number;
  /** The name field shows in place of the list. */
  typing: boolean;
  /**
   * Kept exactly as typed; `chosen` trims it.
   */
  newName: string;
}

type C = Ctx<ChooseState>;

/** The chooser's answer: `id` "" and the typed name for a new item, else the marked row or nothing. */
export function chosen(s: ChooseState): { id: string; name: string } {
  // A typed name counts only while the field is open and something is left of it after trimming.
  // With row 1 marked, typing "Sales" gives an empty id and "Sales", but a blank field gives row
  // 1. An index of -1 finds no item and ends in the empty pair.
  const name = trimAll(s.newName);
  if (s.typing && name !== '') return { id: '', name };
  return s.items[s.marked] ?? { id: '', name: '' };
}

/**
 * The result must be in the store before `setValue` is called, because the editor reads it there.
 * Closing comes last, as this window runs the code.
 */
function chooseDone(ctx: C): void {
  ctx.store.write('result', { ...chosen(ctx.state), type: ctx.state.type });
  ctx.ueppscript(WIN.editInfo, CONTENT_FRAME, 'setValue');
  ctx.winClose();
}

export const chooseScreen = defineScreen({
  page: PAGE.choose,
  state: (): ChooseState => ({ type: 'dep', items: [], marked: -1, typing: false, newName: '' }),
  start: (ctx) => {
    busy(ctx as Ctx<unknown>);
    // Any value other than "ocup" is taken as a department. The parameter is removed once read, so
    // it cannot carry over into a later opening.
    const type = ctx.store.read('par').type === 'ocup' ? 'ocup' : 'dep';
    ctx.store.remove('par');
    ctx.state.type = type;
    // The server names the text field differently for each type; the rows are reduced to `id` and
    // `name`, so the rest of the page need not know.
    const field = type === 'dep' ? 'departmentName' : 'ocuptionName';
    ctx.req.AJAX.post(
      officeUrl(ctx.store, modulePath(ctx.store, 'getUserInfoUrl')),
      { type },
      (answer: unknown) => {
        closeNotice(ctx as Ctx<unknown>);
        const items = objectsOf(answer).map((o) => ({ id: textOf(o.id), name: textOf(o[field]) }));
        // With nothing to choose from, the name field opens at once.
        ctx.update({ items, typing: items.length === 0 });
      },
      () => {
        closeNotice(ctx as Ctx<unknown>);
        void alertMsg(ctx as Ctx<unknown>, '获取失败');
      },
      undefined,
      'json',
      LIST_MS,
    );
  },
  ops: {
    chooseDone,
    mark: (ctx, index: number) => void (ctx.state.marked = index),
    newItem: (ctx) => void (ctx.state.typing = true),
    // The typed text goes too, so reopening the field starts empty. The marked row was never
    // changed and counts again.
    cancelNew: (ctx) => Object.assign(ctx.state, { typing: false, newName: '' }),
    name: (ctx, ev?: Event) => void (ctx.state.newName = inputValue(ev)),
  },
  view: (s, act) => {
    const label = s.type === 'dep' ? '新建部门' : '新建职位';
    return html`<div class="q-choose">
      ${s.typing
        ? html`<div class="q-form"><div class="q-form-row">
            <input name="newName" class="q-choose-name" placeholder=${label} .value=${s.newName} @input=${act('name')} />
            <button type="button" class="q-link" @click=${act('cancelNew')}>取消</button>
          </div></div>`
        : html`<ul class="q-choice-list q-choose-list" role="radiogroup">
              ${s.items.map(
                (item, i) => html`<li class="q-choice ${i === s.marked ? 'is-chosen' : ''}" role="radio" aria-checked=${i === s.marked ? 'true' : 'false'}
                  @click=${act('mark', i)}><span>${item.name}</span><span class="q-choice-mark">${i === s.marked ? icon('check', 20) : ''}</span></li>`,
              )}
            </ul>
            <button type="button" class="q-choose-new" @click=${act('newItem')}>${icon('plus', 18)}${label}</button>`}
    </div>`;
  },
});
