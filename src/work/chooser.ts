// The form chooser: window `new_work_index` (opened by the round centre button) and its content,
// the server's form groups with the built-in pictures; the edition "safe" shows a fixed grid and
// its notice instead.
import { html } from 'lit-html';
import { objectsOf, textOf } from '../core/answers';
import { storedEdition } from '../core/edition';
import { handOver, newFormHandover } from '../core/handover';
import { getUserObj } from '../core/login-record';
import { userFields } from '../core/work-list';
import { PAGE } from '../core/names';
import { modulePath, officeUrl } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { openContentFrame } from '../ui/header-window';
import { formPicture, FORM_PICTURES } from './pictures';
import './work.css';

export const SAFE_GRID: Array<[number, string]> = [
  [10, '请假单请假单'], [13, '打卡异常申述打卡异常申述'], [1, '请假单请假单'], [3, '请假单请假单'], [1, '转正申请'], [11, '入职登记'],
  [14, '调薪调岗'], [17, '办公设备领用办公设备领用'], [5, '现金申请'], [4, '费用报销'], [5, '费用申请'], [4, '大宗费用申请'],
];

/** What the user starts here: the chooser's title, and the title the new form is handed. */
export const NEW_WORK_TITLE = '新建工作';

export interface MenuItem {
  name: string;
  action: string;
  params: string;
  icon: number;
}

export interface FormGroup {
  name: string;
  items: MenuItem[];
}

/** The groups of the chooser's answer; a missing or unknown picture number shows picture 10. */
export function readGroups(answer: unknown): FormGroup[] {
  const groups = answer && typeof answer === 'object' ? objectsOf((answer as Record<string, unknown>).applibs) : [];
  return groups.map((g) => ({
    name: textOf(g.name),
    items: objectsOf(g.appMenu).map((m) => {
      const n = Number(textOf(m.icon));
      return { name: textOf(m.name), action: textOf(m.action), params: textOf(m.params), icon: FORM_PICTURES.includes(n) ? n : 10 };
    }),
  }));
}

export const newWorkWindow = defineScreen({
  page: PAGE.newWorkWindow,
  state: (): object => ({}),
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, PAGE.newWork),
  view: (_s, act) => html`<div class="q-window q-chooser-window">
    <header class="q-header"><div class="q-header-bar"><h1 class="q-header-title">${NEW_WORK_TITLE}</h1></div></header>
    <div class="q-window-space"></div>
    <footer class="q-tabbar q-chooser-foot"><button type="button" class="q-chooser-close" aria-label="关闭" @click=${act('winClose')}>×</button></footer>
  </div>`,
});

interface ChooserState {
  safe: boolean;
  groups: FormGroup[];
}

const CHOOSER_MS = 6000;

export const newWork = defineScreen({
  page: PAGE.newWork,
  state: (): ChooserState => ({ safe: false, groups: [] }),
  start: (ctx) => {
    if (storedEdition(ctx.store) === 'safe') {
      ctx.state.safe = true;
      return;
    }
    const uid = textOf(getUserObj(ctx.store).id);
    ctx.req.request({
      url: officeUrl(ctx.store, modulePath(ctx.store, 'getNewWorkListUrl'), userFields(uid)),
      timeout: CHOOSER_MS,
      success: (text: string) => {
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch {
          answer = null;
        }
        if (answer === null) return void ctx.shell.dialog.alert({ title: '提示', msg: '获取模板失败', button: '确定' });
        ctx.update({ groups: readGroups(answer) });
      },
      error: () => void ctx.shell.dialog.alert({ title: '提示', msg: '获取模板失败', button: '确定' }),
    });
  },
  ops: {
    safeItem: (ctx) => ctx.noticeMsg(`${ctx.store.getLocVal('device_version_text')}不支持该功能，请升级至OA版`, 3000),
    choose: (ctx, g: number, i: number) => {
      const item = ctx.state.groups[g]?.items[i];
      if (!item || !item.action) return;
      handOver(ctx.store, newFormHandover(item.params, item.name));
      ctx.openNewWin(item.action as typeof PAGE.newFormWindow, item.action as typeof PAGE.newFormWindow, 1);
      ctx.setTimeout(() => ctx.winClose(), 1500);
    },
  },
  view: (s, act) => html`<div class="q-chooser">
    ${s.safe
      ? html`<div class="q-chooser-grid">${SAFE_GRID.map(([pic, label]) => html`<button type="button" class="q-chooser-item" @click=${act('safeItem')}>
          ${formPicture(pic)}<span class="q-chooser-label">${label}</span></button>`)}</div>`
      : s.groups.map((g, gi) => html`<section class="q-chooser-group">
          <h2 class="q-chooser-heading">${g.name}</h2>
          <div class="q-chooser-grid">${g.items.map((m, mi) => html`<button type="button" class="q-chooser-item" data-form=${m.params} @click=${act('choose', gi, mi)}>
            ${formPicture(m.icon)}<span class="q-chooser-label">${m.name}</span></button>`)}</div>
        </section>`)}
  </div>`,
});
