// The Me screen, content of `more_index`: the user's picture, name and mobile number, the way to
// the profile, routers, binding and password, clearing the cache, the version and logout; and the
// new forms that wait in the outbox for the router ("待发送"), each of which can be taken back;
// the punch reminders' settings ("打卡提醒") wherever the apps launcher's 打卡 opens the punch clock.
import { html, nothing } from 'lit-html';
import { currentOwner, dropRouterDrafts } from '../core/drafts';
import { alertMsg, DEMO_REFUSAL, demoGate } from '../core/feedback';
import { confirmLeavingOutbox, outboxOf, takeFromOutbox, type OutboxEntry } from '../core/outbox';
import { getShortDateTimeString } from '../core/text';
import { forgetProfile, getUserObj, isDemoMode } from '../core/login-record';
import { storedHeadPictureUrl } from '../core/resource-address';
import { defineScreen, type Act, type Ctx } from '../core/screen';
import { headImage } from '../ui/head-image';
import { icon } from '../ui/icons';
import { menuRow } from '../ui/list-row';
import { textOf } from '../core/answers';
import { PAGE, WIN } from '../core/names';
import { openEnzd } from '../core/open-enzd';
import { editionRefusal, storedEdition } from '../core/edition';
import { cancelPunchReminders } from '../core/punch-reminders';
import './more.css';

/** The build's version text. */
export const VERSION_TEXT = '00.00.0021';
export { DEMO_REFUSAL };

export interface MoreState {
  realName: string;
  mobile: string;
  headUrl: string;
  /** The user's forms waiting for the router. */
  outbox: OutboxEntry[];
  /** Whether this edition has the punch clock, and so its reminders. */
  punchClock: boolean;
}

type C = Ctx<MoreState>;

/** Name, mobile number and picture from the login record; `fresh` loads the picture anew. */
function readProfile(ctx: C, fresh: boolean): void {
  const user = getUserObj(ctx.store);
  const id = textOf(user.id);
  const url = id === '' ? '' : storedHeadPictureUrl(ctx.store, id);
  ctx.state.realName = textOf(user.realName);
  ctx.state.mobile = textOf(user.mobile);
  // The picture keeps its address when it changes on the server; a fresh query makes it load again.
  ctx.state.headUrl = fresh && url !== '' ? `${url}?v=${ctx.shell.clock.now()}` : url;
}

async function clearCache(ctx: C): Promise<void> {
  const choice = await ctx.shell.dialog.actionSheet({ title: '清除缓存？', cancel: '取消', choices: ['确定'] });
  if (choice !== 0 || !ctx.alive()) return;
  ctx.store.setLocVal('macAddress', '');
  const router = currentOwner(ctx.store).router;
  dropRouterDrafts(ctx.store, router);
  try {
    await ctx.copies.drop(router);
    await ctx.shell.cache.clear();
  } catch {
    // Not cleared: no success is reported.
    return;
  }
  if (ctx.alive()) await alertMsg(ctx as Ctx<unknown>, '清除缓存成功');
}

/** "取消" on a waiting form: it is not sent; what was typed stays in its draft. */
function cancelOutbox(ctx: C, id: string): void {
  takeFromOutbox(ctx.store, id);
  ctx.state.outbox = outboxOf(ctx.store);
  ctx.noticeMsg('已取消发送，填写的内容仍保留', 2000);
}

function outboxGroup(list: OutboxEntry[], act: Act<'cancelOutbox'>) {
  if (list.length === 0) return nothing;
  return html`<section class="q-menu-group q-outbox" aria-label="待发送">
    <h2 class="q-outbox-head">待发送 (${list.length})</h2>
    <ul class="q-outbox-list">${list.map((e) => html`<li class="q-outbox-row" data-id=${e.id}>
      <span class="q-outbox-main"><span class="q-outbox-title">${e.title}</span><span class="q-outbox-time">${getShortDateTimeString(e.at)}</span></span>
      <button type="button" class="q-outbox-cancel" @click=${act('cancelOutbox', e.id)}>取消</button>
    </li>`)}</ul>
  </section>`;
}

/** 退出登录; with forms still waiting it asks first (they go at the user's next login). */
async function logout(ctx: C): Promise<void> {
  if (!(await confirmLeavingOutbox(ctx.shell.dialog, ctx.store)) || !ctx.alive()) return;
  const store = ctx.store;
  void cancelPunchReminders(ctx.shell);
  store.clearLocVal('loginInfo');
  forgetProfile(store);
  if (isDemoMode(store)) {
    // The login screen starts again from the cloud entry service, unless a router is still chosen:
    // then its address is the server again, as every writer of the last-server record keeps it.
    const last = store.read('lastServer');
    const vorsk = last.vorsk ?? '';
    if ((last.mac ?? '') !== '' && vorsk !== '') store.setLocVal('serverurl', vorsk);
    else store.clearLocVal('serverurl');
  }
  ctx.uescript(WIN.login, 'loading');
  for (const win of [WIN.main, WIN.demoPopover, WIN.demo, WIN.routers, WIN.editInfo]) ctx.uescript(win, 'winClose');
  ctx.openNewWin(WIN.login, WIN.login, 0);
  ctx.winClose();
}

export const moreScreen = defineScreen({
  page: PAGE.more,
  state: (): MoreState => ({ realName: '', mobile: '', headUrl: '', outbox: [], punchClock: false }),
  start: (ctx) => {
    readProfile(ctx, false);
    ctx.state.punchClock = editionRefusal('attendance', storedEdition(ctx.store)) === null;
    ctx.state.outbox = outboxOf(ctx.store);
    ctx.uescript(WIN.editInfo, 'winClose');
  },
  ops: {
    headImgRefresh: (ctx) => readProfile(ctx, true),
    outboxChanged: (ctx) => void (ctx.state.outbox = outboxOf(ctx.store)),
    cancelOutbox,
    profile: (ctx) => demoGate(ctx as Ctx<unknown>, () => ctx.openNewWin(WIN.editInfo, WIN.editInfo, 0)),
    myRouter: (ctx) => demoGate(ctx as Ctx<unknown>, () => ctx.openNewWin(WIN.myRouter, WIN.myRouter, 0)),
    bindRouter: (ctx) => demoGate(ctx as Ctx<unknown>, () => ctx.openNewWin(WIN.bindRouter, PAGE.wizard, 0)),
    editPassword: (ctx) => demoGate(ctx as Ctx<unknown>, () => ctx.openNewWin(WIN.editPassword, WIN.editPassword, 0)),
    openEnzd: (ctx) => openEnzd(ctx as Ctx<unknown>),
    punchRemind: (ctx) => demoGate(ctx as Ctx<unknown>, () => ctx.openNewWin(PAGE.dakaRemindWindow, PAGE.dakaRemindWindow, 0)),
    clearCache: (ctx) => void clearCache(ctx).catch(() => undefined),
    logout: (ctx) => void logout(ctx),
  },
  view: (s, act) => html`<div class="q-more">
    <button type="button" class="q-more-profile" aria-label=${`${s.realName} ${s.mobile}，编辑个人资料`} @click=${act('profile')}>
      ${headImage({ url: s.headUrl, size: 60 })}
      <span class="q-more-who">
        <span class="q-more-name">${s.realName}</span>
        <span class="q-more-mobile">${s.mobile}</span>
      </span>
      <span class="q-row-chevron">${icon('chevron', 18)}</span>
    </button>
    ${outboxGroup(s.outbox, act)}
    <div class="q-menu-group">
      ${menuRow({ label: '我的路由器', icon: icon('router'), tone: 'blue', onTap: act('myRouter') })}
      ${menuRow({ label: '绑定路由', icon: icon('bind'), tone: 'teal', onTap: act('bindRouter') })}
      ${menuRow({ label: '修改密码', icon: icon('lock'), tone: 'orange', onTap: act('editPassword') })}
    </div>
    ${s.punchClock ? html`<div class="q-menu-group">
      ${menuRow({ label: '打卡提醒', icon: icon('clock'), tone: 'green', onTap: act('punchRemind') })}
    </div>` : nothing}
    <div class="q-menu-group">
      ${menuRow({ label: '智能灯光控制', icon: icon('bulb'), tone: 'orange', onTap: act('openEnzd') })}
    </div>
    <div class="q-menu-group">
      ${menuRow({ label: '清除缓存', icon: icon('clean'), tone: 'green', onTap: act('clearCache') })}
      ${menuRow({ label: '版本信息', icon: icon('info'), tone: 'purple', value: VERSION_TEXT })}
    </div>
    <div class="q-menu-group">
      ${menuRow({ label: '退出登录', danger: true, onTap: act('logout') })}
    </div>
  </div>`,
});
