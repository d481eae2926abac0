// The router switch of the Me screen (`myRouter_index`, content `myRouter`): the account's routers
// with their on-line state; choosing one makes it the current server and logs the user out, so
// that the next login goes to that router.
import { forgetProfile } from '../core/login-record';
import { currentOwner, dropRouterDrafts } from '../core/drafts';
import { confirmLeavingOutbox } from '../core/outbox';
import { html } from 'lit-html';
import { lookupAccount, lookupCode } from '../core/entry-services';
import { alertMsg, busy, closeNotice, LOADING } from '../core/feedback';
import { PAGE, WIN } from '../core/names';
import { OFFICE } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { CONTENT_FRAME, headerWindow } from '../ui/header-window';
import { routerRow } from './router-rows';
import { allEntries, markedCurrent, relayedEntries, routerAddress, shownName, type LookupEntry } from './router-rules';
import './routers.css';

const REQUEST_MS = 8000;

export interface SwitchRow {
  mac: string;
  name: string;
  nick: string;
  /** "server", with ":port" unless the port is 80 or none. */
  address: string;
  online: boolean;
}

export interface MyRouterState {
  rows: SwitchRow[];
  marked: number;
}

type C = Ctx<MyRouterState>;

const rowOf = (e: LookupEntry): SwitchRow => ({
  mac: e.device_mac, name: shownName(e), nick: e.device_nick, address: routerAddress(e.server, e.port), online: false,
});

/** Probes a router; any answer turns the rows of that address to "在线". */
function probe(ctx: C, address: string): void {
  ctx.req.request({
    url: `http://${address}/${OFFICE.index}`,
    type: 'post',
    timeout: REQUEST_MS,
    success: () => ctx.update({ rows: ctx.state.rows.map((r) => (r.address === address ? { ...r, online: true } : r)) }),
  });
}

function start(ctx: C): void {
  busy(ctx, LOADING);
  const mobile = ctx.store.getLocVal('person_phone');
  if (mobile === '') {
    closeNotice(ctx);
    void alertMsg(ctx as Ctx<unknown>, '手机号不能为空');
    return;
  }
  lookupAccount(ctx.req, ctx.settings.relayEntryUrl, { logintag: mobile }, REQUEST_MS,
    (answer: unknown) => {
      closeNotice(ctx);
      if (lookupCode(answer) !== 200) {
        void alertMsg(ctx as Ctx<unknown>, '网络连接错误');
        return;
      }
      const rows = relayedEntries(answer, 'textOrNumber').map(rowOf);
      ctx.update({ rows, marked: markedCurrent(rows, ctx.store.read('lastServer'), ctx.store.getLocVal('mini_mac')) });
      // Every router of the answer is probed, also those not listed.
      for (const e of allEntries(answer)) probe(ctx, routerAddress(e.server, e.port));
    },
    () => {
      closeNotice(ctx);
      void alertMsg(ctx as Ctx<unknown>, '请求失败');
    },
  );
}

/** "确认": the marked router becomes the current server and the user is logged out (asked first while forms wait). */
async function switchRouter(ctx: C): Promise<void> {
  const row = ctx.state.rows[ctx.state.marked];
  if (!row) return;
  if (!(await confirmLeavingOutbox(ctx.shell.dialog, ctx.store)) || !ctx.alive()) return;
  const base = `http://${row.address}/`;
  // What was typed on the router being left stays with it no longer, nor what was read there.
  const left = currentOwner(ctx.store).router;
  dropRouterDrafts(ctx.store, left);
  void ctx.copies.drop(left);
  ctx.store.setLocVal('serverurl', base);
  ctx.store.write('lastServer', { mac: row.mac, vorsk: base, nick: row.nick === '' ? row.mac : row.nick });
  ctx.ueppscript(WIN.login, CONTENT_FRAME, 'setServer');
  ctx.store.clearLocVal('loginInfo');
  forgetProfile(ctx.store);
  ctx.uescript(WIN.login, 'loading');
  ctx.uescript(WIN.main, 'winClose');
  ctx.openNewWin(WIN.login, WIN.login, 0);
  ctx.winClose();
}

export const myRouterWindow = headerWindow({ page: PAGE.myRouterWindow, content: PAGE.myRouter, title: '我的路由器', back: true });

export const myRouterScreen = defineScreen({
  page: PAGE.myRouter,
  state: (): MyRouterState => ({ rows: [], marked: -1 }),
  start,
  ops: {
    select: (ctx, i: number) => ctx.update({ marked: i }),
    switchRouter: (ctx) => void switchRouter(ctx),
  },
  view: (s, act) => html`<div class="q-routers">
    <div class="q-routers-list" role="radiogroup">
      ${s.rows.map((r, i) => routerRow({ name: r.name, mac: r.mac, online: r.online, marked: i === s.marked }, act('select', i)))}
    </div>
    <button type="button" class="q-button q-routers-confirm" @click=${act('switchRouter')}>确认</button>
  </div>`,
});
