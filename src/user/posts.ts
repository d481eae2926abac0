// Posts (`post`), a tab of the organisation window: each post's name is edited in its row and
// saved with the row's edit button.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { textOf } from '../core/answers';
import { demoGate } from '../core/feedback';
import { statusOf } from '../core/office';
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { icon } from '../ui/icons';
import { listTemplate } from '../ui/list';
import { noData } from '../ui/no-data';
import { inputValue } from '../ui/input-value';
import { searchOrgList, startOrgList, type OrgListState } from './org-list';
import { orgGet, showRefusal } from './org-request';
import { searchBoxText } from '../ui/search-box';
import { orgSearchBox } from './search-box';
import './org.css';

export interface PostRow {
  id: string;
  ocuptionName: string;
}

export interface PostsState extends OrgListState<PostRow> {
  /** The rows' current texts, by post id, once edited. */
  edits: Record<string, string>;
}

type C = Ctx<PostsState>;

function rename(ctx: C, index: number): void {
  const row = ctx.state.list?.items[index];
  if (!row) return;
  demoGate(ctx as Ctx<unknown>, () => {
    const name = ctx.state.edits[row.id] ?? row.ocuptionName;
    orgGet(ctx as Ctx<unknown>, {
      path: 'setOcuptionUrl',
      data: { act: 'edit_post', ocuptionId: row.id, ocuptionName: name },
      success: (answer: unknown) => {
        if (statusOf(answer) !== 'success') {
          // The row shows the name the server kept, not one that was refused.
          const { [row.id]: _refused, ...others } = ctx.state.edits;
          ctx.update({ edits: others });
          return showRefusal(ctx as Ctx<unknown>, answer);
        }
        delete ctx.state.edits[row.id];
        ctx.state.list?.reload(ctx.state.search === null ? 'load' : 'pull');
      },
    });
  });
}

export const postsScreen = defineScreen({
  page: PAGE.orgPosts,
  state: (): PostsState => ({ list: null, search: null, edits: {} }),
  start: (ctx) =>
    startOrgList(ctx, {
      path: 'setOcuptionUrl',
      listAct: 'get_post',
      searchAct: 'get_OcuptionBysearch',
      row: (o) => ({ id: textOf(o.id), ocuptionName: textOf(o.ocuptionName) }),
    }),
  ops: {
    search: (ctx, ev?: Event) => searchOrgList(ctx, searchBoxText(ev)),
    type: (ctx, id: string, ev?: Event) => void (ctx.state.edits[id] = inputValue(ev)),
    rename,
  },
  view: (s, act) => html`<div class="q-org-page">
    ${orgSearchBox(act('search'))}
    ${listTemplate({
      items: s.list?.items ?? [],
      key: (p) => p.id,
      deps: [s.edits],
      row: (p, i) => html`<div class="q-row q-org-row">
        <input class="q-org-post-name" aria-label="职位名称" .value=${live(s.edits[p.id] ?? p.ocuptionName)} @input=${act('type', p.id)} />
        <button type="button" class="q-org-mark" aria-label="修改" @click=${act('rename', i)}>${icon('edit', 18)}</button>
      </div>`,
      empty: s.list?.loaded ? noData('暂无职位') : html``,
    })}
  </div>`,
});
