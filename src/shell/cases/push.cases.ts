// The push service as the client uses it: alias and tags confirmed or refused, a delivered
// notification reported on arrival and, opened by a tap, with its extras, the badge.
import { eq, ok, unique } from './check';
import type { ContractDriver, ContractCase } from './driver';

/**
 * Resolves with the first report (that `matches`) of a listener installed now, or fails after a
 * while. A phone's SDK may hand a new listener reports it kept from before: a case that must see
 * its own notification matches it.
 */
function next(install: (l: (text: string) => void) => void, d: ContractDriver, what: string, matches: (report: Record<string, unknown>) => boolean = () => true): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let done = false;
    install((text) => {
      const report = JSON.parse(text) as Record<string, unknown>;
      if (done || !matches(report)) return;
      done = true;
      resolve(report);
    });
    void d.advance(8000).then(() => !done && reject(new Error(`no ${what} reported`)));
  });
}

async function registered(d: ContractDriver): Promise<{ alias: string; tag: string }> {
  const alias = `phone_${unique().replace(/-/g, '_')}`;
  const tag = `T${unique().replace(/-/g, '')}`;
  const report = next((l) => d.shell.push.onAliasResult(l), d, 'alias result');
  d.shell.push.setAlias(JSON.stringify({ alias, tags: [tag] }));
  eq(await report, { result: '0', alias, tags: [tag] }, 'alias report');
  return { alias, tag };
}

export const pushCases: Record<string, ContractCase> = {
  'push: alias and tags are confirmed with result "0"; an alias with a blank is refused': async (d) => {
    await registered(d);
    const refused = next((l) => d.shell.push.onAliasResult(l), d, 'alias result');
    d.shell.push.setAlias(JSON.stringify({ alias: 'a b', tags: [] }));
    const r = (await refused) as { result: string; alias: string };
    ok(r.result !== '0', `a refused alias reported ${r.result}`);
    eq(r.alias, 'a b', 'refused alias');
  },

  'push: a notification to the alias or the tag opens with its extras; each counts on the badge until set to 0': async (d) => {
    const { alias, tag } = await registered(d);
    const opened: unknown[] = [];
    d.shell.push.onOpened((text) => opened.push(JSON.parse(text)));
    d.shell.push.setBadge(0);
    // Clearing is the phone's own work (on Android: the delivered list read, then the pushes in it
    // taken out): given its moment, so that it does not take the push sent next.
    await d.advance(300);
    const extras = { type: 'work', formDataId: '/pub/workflow/data/a/Data/3/r1', currentNode: { nodeChild: [{ nodeId: 'n1', selectId: 'U_7' }] } };
    await d.push({ alias: [alias] }, { title: '待办工作', alert: `请假申请等待您处理 ${alias}`, extras });
    await d.tapPush(`请假申请等待您处理 ${alias}`);
    await d.push({ tag: [tag] }, { title: '公告', alert: `全员大会 ${tag}`, extras: { type: 'notice', id: '3' } });
    await d.tapPush(`全员大会 ${tag}`);
    eq(opened.length, 2, 'opened notifications');
    const [first, second] = opened as { title: string; alert: string; extras: unknown }[];
    eq([first!.title, first!.extras], ['待办工作', extras], 'first opened');
    eq([second!.alert, second!.extras], [`全员大会 ${tag}`, { type: 'notice', id: '3' }], 'second opened');
    await d.push({ alias: [alias] }, { title: '公告', alert: `未读公告 ${alias}`, extras: { type: 'notice', id: '4' } });
    // Where the launcher counts the notifications in the shade, the tapped ones have left it.
    const want = d.badgeOfShade ? 1 : 3;
    let badge = await d.badge();
    // The third arrives in its own time (a poll, the platform's delivery).
    for (let i = 0; i < 50 && badge < want; i++) badge = (await d.advance(100), await d.badge());
    eq(badge, want, 'badge after three pushes, two of them opened');
    d.shell.push.setBadge(0);
    eq(await d.badge(), 0, 'badge set to 0');
  },

  'push: a notification opened before any listener is reported to the first one installed': async (d) => {
    const { alias } = await registered(d);
    await d.push({ alias: [alias] }, { title: '考勤提醒', alert: `迟到提醒 ${alias}`, extras: { type: 'hr' } });
    await d.tapPush(`迟到提醒 ${alias}`);
    const opened = (await next((l) => d.shell.push.onOpened(l), d, 'opened notification')) as { extras: unknown };
    eq(opened.extras, { type: 'hr' }, 'extras');
  },

  'push: a notification arriving while the app runs is reported as received, and still opens when tapped': async (d) => {
    const { alias } = await registered(d);
    const alert = `出差申请等待您处理 ${alias}`;
    const opened: { alert: string; extras: unknown }[] = [];
    d.shell.push.onOpened((text) => opened.push(JSON.parse(text)));
    const mine = () => opened.filter((o) => o.alert === alert);
    const extras = { type: 'work', formDataId: '/pub/workflow/data/a/Data/3/r2' };
    const received = next((l) => d.shell.push.onReceived(l), d, 'received notification', (r) => r.alert === alert);
    await d.push({ alias: [alias] }, { title: '待办工作', alert, extras });
    const r = (await received) as { title: string; extras: unknown };
    eq([r.title, r.extras], ['待办工作', extras], 'received');
    eq(mine().length, 0, 'opened before the tap');
    await d.tapPush(alert);
    eq(mine().map((o) => o.extras), [extras], 'opened after the tap');
  },
};
