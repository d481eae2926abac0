// Push notifications at the main window's start: it registers this phone's alias and tags and
// routes an opened notification to its notice, form or attendance screen. (The start page's
// listeners, which write what the push service reports into the store, are in push-listeners.ts.)
import { isObject, objectsOf, textOf } from '../core/answers';
import { editionRefusal, storedEdition, UPGRADE_NOTICE_MS } from '../core/edition';
import type { OpenedNotification } from '../core/keys';
import { workHandover, type WorkItem } from '../core/handover';
import { PAGE } from '../core/names';
import type { Ctx } from '../core/screen';
import type { JsonObject, LocalStore } from '../core/store';
import { openNotice, openWork, userIdOf } from './open-items';

/** Alias and tags of this phone: the router's MAC and the user id; none in demo mode. */
export function pushIdentity(store: LocalStore): { alias: string; tags: string[]; uid: string } | null {
  const mac = store.read('mini_mac');
  const uid = store.read('uid');
  if (mac === '' || uid === '') return null;
  return { alias: `${mac}_${uid}`, tags: [mac], uid };
}

/**
 * At the main window's start: asks the push service for alias and tags when they differ from
 * the confirmed ones. Gives this phone's identity for routing, or null (demo mode) for nothing.
 */
export function registerPushAlias(ctx: Ctx<unknown>): { uid: string } | null {
  const me = pushIdentity(ctx.store);
  if (!me) return null;
  const confirmed = ctx.store.read('push');
  if (confirmed.alias !== me.alias || confirmed.tags.join(',') !== me.tags.join(',')) {
    ctx.shell.push.setAlias(JSON.stringify({ alias: me.alias, tags: me.tags }));
  }
  return { uid: me.uid };
}

/** The step of a pushed work item that waits for this user: the first next step naming them. */
export function waitingNodeId(extras: JsonObject, uid: string): string {
  const node = isObject(extras.currentNode) ? extras.currentNode : {};
  const mine = objectsOf(node.nodeChild).find((n) => textOf(n.selectId) === `U_${uid}`);
  return mine ? textOf(mine.nodeId) : '';
}

/** Opens what an opened notification points to, once; run after the configuration record is stored. */
export function routeOpenedNotification(ctx: Ctx<unknown>, me: { uid: string }): void {
  const record = ctx.store.read('jpush');
  const extras = record.extras;
  if (!extras || textOf(extras.type) === '') return;
  ctx.store.remove('jpush');
  const refusal = editionRefusal('push', storedEdition(ctx.store));
  if (refusal) return ctx.noticeMsg(refusal, UPGRADE_NOTICE_MS);
  switch (textOf(extras.type)) {
    case 'notice':
      openNotice(ctx, { dataPath: extras.dataPath, title: extras.title, code: extras.code, id: extras.id });
      break;
    case 'work': {
      // A pushed item names no template: the form data id's is taken.
      const item: WorkItem = {
        formDataId: textOf(extras.formDataId), title: textOf(extras.title), nodeId: waitingNodeId(extras, me.uid), isRead: 'false',
        status: 'todo', createrId: textOf(extras.createrId), createrName: textOf(extras.createrName), createDate: textOf(extras.createrDate),
      };
      openWork(ctx, workHandover('工作信息', item, userIdOf(ctx)));
      break;
    }
    case 'hr':
      ctx.openNewWin(PAGE.dakaDetailWindow, PAGE.dakaDetailWindow, 0);
      break;
    default:
      return;
  }
  ctx.shell.push.setBadge(0);
  const { extras: _opened, ...rest } = record as OpenedNotification;
  ctx.store.write('jpush', rest);
}
