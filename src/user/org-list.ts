// The lists of the organisation window: the whole list at first, the search's answer after
// the search box has reported (an empty text is sent as it is). Answers overlapping while
// typing are drawn latest first: an older answer never replaces a newer one.
import { objectsOf } from '../core/answers';
import { ReloadableList } from '../core/reload-list';
import type { Ctx } from '../core/screen';
import type { JsonObject } from '../core/store';
import { orgGet, type OrgPath } from './org-request';

export interface OrgListState<T> {
  list: ReloadableList<T> | null;
  /** The search text last reported; null before the first search. */
  search: string | null;
}

export interface OrgListSpec<T> {
  path: OrgPath;
  listAct: string;
  searchAct: string;
  row: (o: JsonObject) => T;
}

/** Makes the screen's list and loads it. */
export function startOrgList<T>(ctx: Ctx<OrgListState<T>>, spec: OrgListSpec<T>): void {
  const list = new ReloadableList<T>(ctx as Ctx<unknown>, {
    send: (_page, handle, done, fail) => {
      const search = ctx.state.search;
      orgGet(ctx as Ctx<unknown>, {
        path: spec.path,
        data: search === null ? { act: spec.listAct } : { act: spec.searchAct, search },
        success: done,
        error: fail,
        handle,
      });
    },
    read: (answer) => (Array.isArray(answer) ? { items: objectsOf(answer).map(spec.row) } : null),
  });
  ctx.state.list = list;
  list.reload('load');
}

export function searchOrgList<T>(ctx: Ctx<OrgListState<T>>, text: string): void {
  ctx.state.search = text;
  ctx.state.list?.reload('pull');
}
