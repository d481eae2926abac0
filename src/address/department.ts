// A department's members, `department_index` with its content `department`, from what the tab
// stored at its last load.
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { listTemplate } from '../ui/list';
import { chooseColleague, personRow, personText } from './colleagues';
import { readColleagues, type Colleague } from './data';
import { base } from './server';
import './address.css';

export const departmentWindow = headerWindow({
  page: PAGE.departmentWindow, content: PAGE.department, title: '', back: true, search: { placeholder: '搜索姓名/电话' },
  start: (ctx) => ctx.update({ title: ctx.store.getLocVal('depId') }),
});

interface MembersState {
  members: Colleague[];
  code: string;
  serverurl: string;
  headImgPath: string;
}

export const departmentScreen = defineScreen({
  page: PAGE.department,
  state: (): MembersState => ({ members: [], code: '', serverurl: '', headImgPath: '' }),
  start: (ctx) => {
    ctx.state.serverurl = base(ctx);
    ctx.state.headImgPath = ctx.store.getLocVal('headImgPath');
    const dep = ctx.store.getLocVal('depId');
    // What the tab stored at its last load; user id = `id` less its first two characters.
    ctx.state.members = readColleagues(ctx.store.getStorJson('allUser')).filter((c) => c.department === dep).map((c) => ({ ...c, userId: c.id.slice(2) }));
  },
  ops: {
    search: (ctx, code: string) => void (ctx.state.code = code),
    member: (ctx, index: number) => {
      const c = ctx.state.members[index];
      if (c) chooseColleague(ctx as Ctx<unknown>, c);
    },
  },
  view: (s, act) => listTemplate({ items: s.members, key: (c) => c.id, searchField: personText, code: s.code, row: (c, i) => personRow(s, c, c.mobilephone, act('member', i)) }),
});
