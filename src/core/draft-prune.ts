// Drafts of items that are gone: an opinion on a form that no longer waits for the user (handled
// elsewhere, sent back, withdrawn), a new form whose template the router no longer offers. Asked
// once the router answers after the start, and only where such drafts exist; a list that cannot
// be read drops nothing.
import { isObject, objectsOf, textOf } from './answers';
import { draftsOf, keepDrafts, opinionItem, type DraftOwner } from './drafts';
import type { DraftKind } from './keys';
import { modulePath, officeUrl } from './office';
import { userFields, workListUrl } from './work-list';
import type { RequestManager } from './request';
import type { LocalStore } from './store';

/** The items still there, or null when the list could not be had. */
type ItemList = (answer: unknown) => Set<string> | null;

const todoItems: ItemList = (answer) => {
  if (!isObject(answer) || !Array.isArray(answer.list)) return null;
  return new Set(objectsOf(answer.list).map((row) => opinionItem(textOf(row.formDataId), textOf(row.nodeId))));
};

const offeredTemplates: ItemList = (answer) => {
  if (!isObject(answer) || !Array.isArray(answer.applibs)) return null;
  return new Set(objectsOf(answer.applibs).flatMap((group) => objectsOf(group.appMenu).map((m) => textOf(m.params))));
};

/** Asks `url` ('' for a path the configuration record lacks) which items are still there. */
function prune(req: RequestManager, store: LocalStore, owner: DraftOwner, kind: DraftKind, url: string, items: ItemList): void {
  if (url === '' || draftsOf(store, owner, kind).length === 0) return;
  req.request({
    url, dataType: 'json', timeout: 8000,
    success: (answer: unknown) => {
      const there = items(answer);
      if (there) keepDrafts(store, (d) => d.router !== owner.router || d.user !== owner.user || d.kind !== kind || there.has(d.item));
    },
  });
}

export function dropDraftsOfGoneItems(req: RequestManager, store: LocalStore, owner: DraftOwner): void {
  const todo = modulePath(store, 'getWorkAllDataUrl');
  prune(req, store, owner, 'opinion', todo === '' ? '' : workListUrl(store, 'todo', owner.user), todoItems);
  if (store.getLocVal('device_version') !== 'safe') {
    const offered = modulePath(store, 'getNewWorkListUrl');
    prune(req, store, owner, 'newForm', offered === '' ? '' : officeUrl(store, offered, userFields(owner.user)), offeredTemplates);
  }
}
