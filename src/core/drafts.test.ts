// Drafts in the store: a screen's changes are kept a moment later, at most a few writes a second
// and at once when it closes; at start, drafts over 30 days old and those of items gone from the
// router's lists are dropped.
import { describe, expect, it } from 'vitest';
import type { Phone } from '../../testing/phone';
import { LEAVE, LI, MONDAY_MORNING, routerA, staffPhone, until } from '../../testing/work-phone';
import { useStack } from '../../testing/stack';
import { createMemoryShell, FakeClock, MemoryStore } from '../shell/memory';
import { startBackground } from './background';
import { DraftKeeper } from './draft-keeper';
import { DRAFT_MAX_AGE_MS, opinionItem } from './drafts';
import { LocalStore } from './store';

describe('a draft keeper', () => {
  it('writes at most a few times a second while the user types, and the last change when the screen closes', async () => {
    const shell = createMemoryShell();
    const writes: string[] = [];
    const store = new MemoryStore({ uid: '12', mini_mac: 'D4:EE:07:00:00:0A' });
    const set = store.set.bind(store);
    store.set = (k, v) => (k === 'drafts' && writes.push(v), set(k, v));
    const clock: FakeClock = shell.clock;
    const ctx = { store: new LocalStore(store, shell.credentials), shell, setTimeout: clock.setTimeout, clearTimeout: clock.clearTimeout };
    let text = '';
    const keeper = new DraftKeeper(ctx as never, 'signNote', '', { read: (d) => ({ note: String(d.note) }), take: () => ({ note: text }) });
    for (let i = 1; i <= 40; i++) {
      text = 'x'.repeat(i);
      keeper.changed();
      await clock.advance(50);
    }
    expect(writes.length).toBeGreaterThan(3);
    expect(writes.length).toBeLessThanOrEqual(7);
    text += '!';
    keeper.changed();
    keeper.flush();
    expect(new DraftKeeper(ctx as never, 'signNote', '', { read: (d) => ({ note: String(d.note) }), take: () => null }).restore()).toEqual({ note: `${'x'.repeat(40)}!` });
    shell.dispose();
  });
});

describe('at start', () => {
  let phone: Phone;
  const stack = useStack({ phone: () => phone });

  it('drops drafts over 30 days old and those of forms and templates the router no longer lists', async () => {
    const todo = JSON.parse((await routerA(stack).office.app.inject({ method: 'GET', url: `/qvapp/m/getWorkAllData.do?type=&status=todo&uid=${LI.id}&acctoken=${LI.id}` })).payload).list[0];
    const draft = (kind: string, item: string, daysAgo = 1) => ({ v: 1, router: routerA(stack).mac, user: LI.id, kind, item, at: MONDAY_MORNING - daysAgo * 86_400_000, data: { note: '', kind: '', opinion: 'x' } });
    const waiting = draft('opinion', opinionItem(todo.formDataId, todo.nodeId));
    const leave = draft('newForm', LEAVE);
    const fresh = draft('signNote', '', 29);
    phone = await staffPhone(stack, LI, {
      extra: {
        drafts: JSON.stringify([
          waiting, leave, fresh,
          draft('signNote', '', DRAFT_MAX_AGE_MS / 86_400_000 + 1),
          draft('opinion', opinionItem('/pub/workflow/data/xingzheng/Data/qingjia/gone', 'node_1')),
          draft('newForm', '/pub/workflow/data/xingzheng/withdrawn.html'),
        ]),
      },
    });
    const stop = startBackground(phone.client);
    expect(JSON.parse(phone.shell.store.get('drafts')!)).toHaveLength(5);
    // The router answers a window: the lists are asked for once.
    phone.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
    await until(phone, () => JSON.parse(phone.shell.store.get('drafts')!).length === 3);
    expect(JSON.parse(phone.shell.store.get('drafts')!)).toEqual([waiting, leave, fresh]);
    stop();
  });
});
