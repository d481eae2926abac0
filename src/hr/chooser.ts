// The person chooser, content `chooseUser`: departments with their members, narrowed by a name
// search; the chosen person opens in the window that `type` names.
import { html } from 'lit-html';
import { busy, closeNotice } from '../core/feedback';
import { PAGE, type PageName } from '../core/names';
import { officeUrl } from '../core/office';
import { defineScreen } from '../core/screen';
import { headImage } from '../ui/head-image';
import { listTemplate } from '../ui/list';
import { chooserListing, headImg, readOrg, type ChooserItem, type OrgAnswer } from './lists';
import { storePerson } from './person';
import './hr.css';

interface ChooserState {
  org: OrgAnswer;
  items: readonly ChooserItem[];
  base: string;
}

export const chooseUserScreen = defineScreen({
  page: PAGE.chooseUser,
  state: (): ChooserState => ({ org: { department: [], user: [] }, items: [], base: '' }),
  start: (ctx) => {
    busy(ctx, '加载中...');
    ctx.update({ base: ctx.store.getLocVal('serverurl') });
    ctx.req.AJAX.get(officeUrl(ctx.store, 'qvapp/m/getOrg.do'), (answer: unknown) => {
      const org = readOrg(answer);
      ctx.update({ org, items: chooserListing(org, '') });
      closeNotice(ctx);
    }, () => closeNotice(ctx));
  },
  ops: {
    search: (ctx, text?: string) => ctx.update({ items: chooserListing(ctx.state.org, text ?? '') }),
    chose: (ctx, id: string, realName: string, departmentName: string, headImgUrl: string) => {
      storePerson(ctx, { id, name: realName, departmentName, headImgUrl });
      const win = ctx.store.getLocVal('type') as PageName;
      if (win) ctx.openNewWin(win, win, 1);
    },
  },
  // Long staff lists: the list template draws the rows that are on screen.
  view: (s, act) => listTemplate({
    items: s.items,
    key: (i) => i.key,
    className: 'q-hr-list q-hr-chooser',
    deps: [s.base],
    row: (i) => i.kind === 'department'
      ? html`<div class="q-hr-item q-hr-dept" data-department=${i.id}><span class="q-hr-mark">${i.mark}</span><span>${i.name}</span></div>`
      : html`<button type="button" class="q-hr-item" data-user=${i.id} @click=${act('chose', i.id, i.realName, i.departmentName, headImg(s.base, i.id))}>
          ${headImage({ url: headImg(s.base, i.id), size: 36 })}<span class="q-hr-grow">${i.realName}</span></button>`,
  }),
});
