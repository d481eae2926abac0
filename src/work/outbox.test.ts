// The outbox on router A: a leave form submitted while the router cannot be reached waits on the
// Me screen, survives the router staying down, a save whose answer is lost, and is stored once
// when the router answers again; a router that refuses it ends it with a notice and the draft
// stays.
import { afterEach, describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { textOfEl } from '../../testing/office-phone';
import { LEAVE, LI, MONDAY_MORNING, newFormHandover, openNewForm, overridden, routerA, staffPhone, storeOf, until, ZHANG, type Override } from '../../testing/work-phone';
import { useStack } from '../../testing/stack';
import { startBackground } from '../core/background';
import { OUTBOX_PROBE_MS } from '../core/outbox-sender';
import { DRAFT_RESTORED } from '../ui/draft-bar';

let phone: Phone;
let stop: (() => void) | undefined;
afterEach(() => stop?.());
const stack = useStack({ phone: () => phone });

/** How router A behaves: `down` drops every connection, `lose` stores a save but its answer never comes, `refuse` turns saves away. */
let router: 'up' | 'down' | 'lose' | 'refuse' | 'answer' = 'up';
/** What a save gets while the router is `answer`. */
let saveAnswer = { statusCode: 200, payload: '' };
/** Lookups of a record it does not have get an empty JSON string, as some routers answer. */
let blankLookups = false;
/** Lookups wait for it (real time), so that two senders' rounds overlap. */
let slowLookups: Promise<unknown> | null = null;
const office: Override = async (opts, fields, inject) => {
  if (router === 'down') throw new Error('connection refused');
  if (slowLookups && opts.url.includes('formDataId=') && !opts.url.includes('act=')) await slowLookups;
  if (blankLookups && opts.url.includes('formDataId=') && !opts.url.includes('act=')) {
    const found = await inject(opts);
    if (!found.payload.startsWith('"')) return { statusCode: 200, payload: '""' };
  }
  if (router === 'answer' && fields.get('act') === 'saveForm') return saveAnswer;
  if (fields.get('act') !== 'saveForm') return undefined;
  if (router === 'refuse') return { statusCode: 200, payload: JSON.stringify({ status: 0, msg: '该表单已停用' }) };
  if (router === 'lose') {
    await inject(opts);
    throw new Error('the answer was lost');
  }
  return undefined;
};

/** 张伟's phone with the outbox's sender running, the leave form filled in and 提交 tapped while the router is `then`. */
async function submitLeave(title: string, then: typeof router, who = ZHANG, extra: Record<string, string> = {}): Promise<void> {
  router = 'up';
  blankLookups = false;
  phone = await staffPhone(stack, who, { extra: { ...newFormHandover(LEAVE, '请假申请'), ...extra }, peers: overridden(stack, { office }) });
  stop = startBackground(phone.client);
  const form = await openNewForm(phone);
  const set = (el: HTMLInputElement | HTMLSelectElement, v: string, ev = 'input') => {
    el.value = v;
    el.dispatchEvent(new Event(ev, { bubbles: true }));
  };
  set(form.querySelector<HTMLInputElement>('.q-newform-custom')!, title);
  set(form.querySelector<HTMLInputElement>('input[name="leaveDays"]')!, '2');
  set(form.querySelector<HTMLSelectElement>('.q-choice')!, 'U_11', 'change');
  router = then;
  phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!.click();
  await until(phone, () => phone.shell.dialogShown() !== undefined);
}

const outbox = () => JSON.parse(phone.shell.store.get('outbox') ?? '[]') as Array<{ id: string; tried: boolean }>;
const drafts = () => JSON.parse(phone.shell.store.get('drafts') ?? '[]') as Array<{ item: string }>;
const meScreen = () => textOfEl(phone.el('more_index', 'content'));
const saves = () => phone.shell.peers.sent.filter((r) => r.fields?.act === 'saveForm');

/** The rows of a person's list on router A that have the given title. */
async function listed(uid: string, status: 'sended' | 'todo', title: string): Promise<number> {
  const answer = await routerA(stack).office.app.inject({ method: 'GET', url: `/qvapp/m/getWorkAllData.do?type=&status=${status}&uid=${uid}&acctoken=${uid}` });
  return (JSON.parse(answer.payload) as { list: Array<{ title: string }> }).list.filter((r) => r.title === title).length;
}

describe('the outbox', () => {
  it('holds the form through a router that is down, then loses an answer, and stores it once when the router answers again', async () => {
    await submitLeave('年假两天', 'down');
    const offer = phone.shell.dialogShown()!;
    expect(offer).toMatchObject({ title: '提交失败', buttons: ['重试', '网络恢复后自动提交', '取消'] });
    offer.answer(1);
    await phone.settle();
    expect(phone.shell.windows.list()).not.toContain('new_index');
    expect(outbox()).toHaveLength(1);

    phone.client.windows.openNewWin('more_index', 'more_index', 0);
    await phone.settle();
    const me = phone.el('more_index', 'content');
    expect(textOfEl(me.querySelector('.q-outbox-head'))).toBe('待发送 (1)');
    expect([...me.querySelectorAll('.q-outbox-row > *')].map(textOfEl)).toEqual(['请假申请-年假两天2026-03-02 09:05:03', '取消']);
    expect(textOfEl(me.querySelector('.q-outbox-time'))).toBe('2026-03-02 09:05:03');

    // Still down at the next probe: it waits.
    await phone.advance(OUTBOX_PROBE_MS);
    expect(outbox()).toHaveLength(1);

    // Up, but the answer of the save is lost: the record is stored, the phone does not know it.
    router = 'lose';
    await phone.advance(OUTBOX_PROBE_MS);
    expect(saves()).toHaveLength(2);
    expect(outbox()).toMatchObject([{ tried: true }]);
    expect(await listed('12', 'sended', '请假申请-年假两天')).toBe(1);

    // The router answers again, a request of any window: the form is looked up, found, and not sent a third time.
    router = 'up';
    await phone.advance(5000);
    phone.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
    await until(phone, () => outbox().length === 0);
    expect(saves()).toHaveLength(2);
    expect(drafts()).toEqual([]);
    expect(phone.shell.notices.map((n) => n.text)).toContain('“请假申请-年假两天”已自动提交');
    expect(meScreen()).not.toContain('待发送');
    expect(await listed('12', 'sended', '请假申请-年假两天')).toBe(1);
    expect(await listed('11', 'todo', '请假申请-年假两天')).toBe(1);
  });

  it('a refusal at the next probe ends it with a notice naming the form; the draft stays and comes back', async () => {
    await submitLeave('调休', 'down');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();

    router = 'refuse';
    await phone.advance(OUTBOX_PROBE_MS);
    await until(phone, () => phone.shell.dialogShown() !== undefined);
    expect(phone.shell.dialogShown()!.msg).toBe('“请假申请-调休”未能自动提交：该表单已停用。填写的内容已保留，打开该表单可修改后再提交。');
    phone.shell.dialogShown()!.answer(0);
    expect(outbox()).toEqual([]);
    expect(drafts()).toMatchObject([{ item: LEAVE }]);

    // The same form opened again shows what was typed, and goes out as it is once the router takes it.
    const closed = storeOf(phone);
    stop?.();
    phone.shell.dispose();
    router = 'up';
    phone = await staffPhone(stack, ZHANG, { store: { ...closed, ...newFormHandover(LEAVE, '请假申请') } });
    const form = await openNewForm(phone);
    expect(textOfEl(form.querySelector('.q-draft-bar-text'))).toBe(DRAFT_RESTORED);
    expect(form.querySelector<HTMLInputElement>('.q-newform-custom')!.value).toBe('调休');
  });

  it('is not offered when the router answers with a refusal, and 取消 takes a waiting form back', async () => {
    await submitLeave('病假', 'refuse');
    expect(phone.shell.dialogShown()).toMatchObject({ msg: '该表单已停用', buttons: ['确定'] });
    phone.shell.dialogShown()!.answer(0);

    router = 'down';
    phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!.click();
    await until(phone, () => phone.shell.dialogShown()?.title === '提交失败');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    phone.client.windows.openNewWin('more_index', 'more_index', 0);
    await phone.settle();
    phone.el('more_index', 'content').querySelector<HTMLButtonElement>('.q-outbox-cancel')!.click();
    await phone.settle();
    expect(outbox()).toEqual([]);
    expect(meScreen()).not.toContain('待发送');
    router = 'up';
    await phone.advance(OUTBOX_PROBE_MS);
    expect(saves()).toHaveLength(2);
    expect(drafts()).toMatchObject([{ item: LEAVE }]);
  });

  it('a waiting form sent again by hand leaves the Me screen’s list at once', async () => {
    await submitLeave('婚假', 'down');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    // Only the form itself sends it: the background sender stays out of it.
    stop?.();
    stop = undefined;
    phone.client.windows.openNewWin('more_index', 'more_index', 0);
    await phone.settle();
    expect(meScreen()).toContain('待发送 (1)');

    router = 'up';
    await openNewForm(phone);
    phone.el('new_index').querySelector<HTMLButtonElement>('.q-submit')!.click();
    await until(phone, () => phone.shell.dialogShown()?.msg === '提交成功');
    expect(outbox()).toEqual([]);
    expect(meScreen()).not.toContain('待发送');
  });

  it('重试 after a lost answer finds the form stored and does not send it again', async () => {
    await submitLeave('事假', 'lose');
    router = 'up';
    phone.shell.dialogShown()!.answer(0);
    await until(phone, () => phone.shell.dialogShown()?.msg === '该表单之前已提交成功');
    expect(saves()).toHaveLength(1);
    expect(await listed('12', 'sended', '请假申请-事假')).toBe(1);
    expect(drafts()).toEqual([]);
  });

  it('a lookup answered with an empty string does not count as stored: the form is sent and reaches the approver', async () => {
    await submitLeave('丧假', 'down');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    router = 'up';
    blankLookups = true;
    await phone.advance(OUTBOX_PROBE_MS);
    await until(phone, () => outbox().length === 0);
    expect(saves()).toHaveLength(2);
    expect(await listed('11', 'todo', '请假申请-丧假')).toBe(1);
    expect(phone.shell.notices.map((n) => n.text)).toContain('“请假申请-丧假”已自动提交');
  });

  it('重试 after a lost answer sends the form when the lookup gets an empty string', async () => {
    await submitLeave('产假', 'down');
    router = 'up';
    blankLookups = true;
    phone.shell.dialogShown()!.answer(0);
    await until(phone, () => phone.shell.dialogShown()?.msg === '提交成功');
    expect(saves()).toHaveLength(2);
    expect(await listed('11', 'todo', '请假申请-产假')).toBe(1);
  });

  it.each([
    ['a server error', { statusCode: 500, payload: 'Internal Server Error' }, null],
    ['a server error with a refusal in its body', { statusCode: 502, payload: '{"status":0,"msg":"网关错误"}' }, null],
    ['an answer that is no save result', { statusCode: 200, payload: '<html>维护中</html>' }, null],
    ['an object without a status', { statusCode: 200, payload: '{"result":"ok"}' }, null],
    ['a failure status without a message', { statusCode: 200, payload: '{"status":"0"}' }, '提交失败'],
    ['a failure status with its message', { statusCode: 200, payload: '{"status":false,"msg":"流程已关闭"}' }, '流程已关闭'],
    ['not logged in', { statusCode: 200, payload: '{"status":-1}' }, '请重新登录'],
  ])('%s', async (what, answer, refusal) => {
    const title = `陪产假 ${what}`;
    await submitLeave(title, 'down');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    router = 'answer';
    saveAnswer = answer;
    await phone.advance(OUTBOX_PROBE_MS);
    await phone.settle();
    if (refusal !== null) {
      await until(phone, () => phone.shell.dialogShown() !== undefined);
      expect(phone.shell.dialogShown()!.msg).toBe(`“请假申请-${title}”未能自动提交：${refusal}。填写的内容已保留，打开该表单可修改后再提交。`);
      expect(outbox()).toEqual([]);
      return;
    }
    // Nothing turned it away: it waits, and goes once the router stores it.
    expect(phone.shell.dialogShown()).toBeUndefined();
    expect(outbox()).toMatchObject([{ tried: true }]);
    router = 'up';
    await phone.advance(OUTBOX_PROBE_MS);
    await until(phone, () => outbox().length === 0);
    expect(await listed('11', 'todo', `请假申请-${title}`)).toBe(1);
    expect(phone.shell.notices.map((n) => n.text)).toContain(`“请假申请-${title}”已自动提交`);
  });
});

describe('whose outbox', () => {
  const ZHANG_MOBILE = '13800000013';
  const LI_MOBILE = '13800000002';
  const autoLogin = (mobile: string) => ({ loginInfo: JSON.stringify({ logintag: mobile }) });
  /** What a login writes of the user on the phone (the login screen's own steps are tested with it). */
  const logIn = (who: typeof ZHANG, mobile: string, mac = routerA(stack).mac) => {
    const s = phone.client.store;
    s.setStorJson('loginInfo', { logintag: mobile, password: '123456' });
    s.setLocVal('uid', who.id);
    s.setStorJson('users', { ...who, nick: who.realName });
    s.setLocVal('mini_mac', mac);
  };
  const autoSent = () => phone.shell.notices.map((n) => n.text).filter((t) => t.endsWith('已自动提交'));

  it('a form 张伟 left waiting is not sent while 李晓梅 is logged in on his phone, and goes when he is back', async () => {
    await submitLeave('年假', 'down', ZHANG, autoLogin(ZHANG_MOBILE));
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    router = 'up';
    phone.client.windows.openNewWin('more_index', 'more_index', 0);
    await phone.settle();
    const logout = [...phone.el('more_index', 'content').querySelectorAll<HTMLElement>('.q-menu-row')].find((r) => r.textContent?.includes('退出登录'))!;
    logout.click();
    await until(phone, () => phone.shell.dialogShown() !== undefined);
    expect(phone.shell.dialogShown()).toMatchObject({ msg: '还有 1 项待发送，退出后将在你下次登录时发送。确定退出？', buttons: ['取消', '确定'] });
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    expect(phone.shell.windows.list()).toContain('login_index');
    expect(phone.client.store.getstorage('loginInfo')).toBeUndefined();

    // Logged out, and while 李晓梅 logs in and works: nothing of his goes.
    await phone.advance(OUTBOX_PROBE_MS);
    phone.client.store.setStorJson('loginInfo', { logintag: LI_MOBILE, password: '123456' });
    await phone.advance(OUTBOX_PROBE_MS);
    logIn(LI, LI_MOBILE);
    await phone.advance(OUTBOX_PROBE_MS);
    phone.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
    await phone.advance(OUTBOX_PROBE_MS);
    expect(saves()).toHaveLength(1);
    expect(autoSent()).toEqual([]);
    expect(outbox()).toHaveLength(1);

    logIn(ZHANG, ZHANG_MOBILE);
    await phone.advance(OUTBOX_PROBE_MS);
    await until(phone, () => outbox().length === 0);
    expect(autoSent()).toEqual(['“请假申请-年假”已自动提交']);
    expect(await listed('11', 'todo', '请假申请-年假')).toBe(1);
  });

  it('a form queued on router A goes to router A only, not to router B the phone was switched to', async () => {
    await submitLeave('出差', 'down', LI, autoLogin(LI_MOBILE));
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    router = 'up';
    const b = stack.routers.find((r) => r.key === 'B')!;
    const toB = () => phone.shell.peers.sent.filter((r) => r.origin === b.origin && r.fields?.act === 'saveForm');
    // What 我的 → 我的路由器 → B writes: the server is B's, the MAC and the user stay A's until the next login.
    phone.client.store.setLocVal('serverurl', `${b.origin}/`);
    phone.client.store.clearLocVal('loginInfo');
    await phone.advance(OUTBOX_PROBE_MS);
    // Logged in at B with the same account.
    logIn(LI, LI_MOBILE, b.mac);
    await phone.advance(OUTBOX_PROBE_MS);
    expect(toB()).toEqual([]);
    expect(saves()).toHaveLength(1);
    expect(outbox()).toHaveLength(1);

    // Back on A: it goes there.
    phone.client.store.setLocVal('serverurl', `${routerA(stack).origin}/`);
    logIn(LI, LI_MOBILE);
    await phone.advance(OUTBOX_PROBE_MS);
    await until(phone, () => outbox().length === 0);
    expect(toB()).toEqual([]);
    expect(await listed('11', 'sended', '请假申请-出差')).toBe(1);
  });
});

describe('two windows of one browser', () => {
  it('send a waiting form once: one sender at a time, the other finds it gone', async () => {
    await submitLeave('年假一天', 'down');
    phone.shell.dialogShown()!.answer(1);
    await phone.settle();
    // A second tab of the same browser: the same store and locks, its own sender.
    const tab = await makePhone({ stack: overridden(stack, { office }), boot: false, now: MONDAY_MORNING, sharedWith: phone.shell });
    await tab.client.store.ready();
    const stopTab = startBackground(tab.client);
    try {
      await tab.settle();
      const before = saves().length + tab.shell.peers.sent.filter((r) => r.fields?.act === 'saveForm').length;
      router = 'up';
      // Both probes come while the router is slow to answer a lookup: without a lock both rounds would send.
      slowLookups = new Promise((resolve) => setTimeout(resolve, 300));
      await Promise.all([phone.advance(OUTBOX_PROBE_MS), tab.advance(OUTBOX_PROBE_MS)]);
      slowLookups = null;
      for (let i = 0; i < 20 && (outbox().length > 0 || phone.shell.locks.held.size > 0); i++) await Promise.all([phone.settle(), tab.settle(), phone.advance(10), tab.advance(10)]);
      expect(outbox()).toEqual([]);
      const after = saves().length + tab.shell.peers.sent.filter((r) => r.fields?.act === 'saveForm').length;
      expect(after - before).toBe(1);
      expect(await listed('11', 'todo', '请假申请-年假一天')).toBe(1);
    } finally {
      stopTab();
      tab.shell.dispose();
    }
  });
});
