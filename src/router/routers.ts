// The router list at login (`myRouters_index`, content `myRouters`): the routers that the relay
// knows for the typed number, the custom devices added by address on this phone, which of them
// answer now, and the choice of the login screen's current server.
import { html } from 'lit-html';
import { lookupAccount, lookupCode } from '../core/entry-services';
import { alertMsg, busy, closeNotice, LOADING } from '../core/feedback';
import type { CustomDevice } from '../core/keys';
import { PAGE, WIN } from '../core/names';
import { OFFICE } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { header } from '../ui/header';
import { CONTENT_FRAME, openContentFrame } from '../ui/header-window';
import { icon } from '../ui/icons';
import { routerRow } from './router-rows';
import { baseUrl, markedAtLogin, relayedEntries, shownName, type LookupEntry } from './router-rules';
import './routers.css';

const LOOKUP_MS = 6000;
const OFFLINE_MS = 3000;
export const ADD_POPOVER = 'pop';
/** Why an offline router cannot be chosen: a login there could only fail. */
export const OFFLINE_NOTICE = '该路由器当前离线，无法登录，请检查路由器是否开机并已联网';

export interface ListedRouter {
  kind: 'lookup' | 'custom';
  mac: string;
  name: string;
  server: string;
  port: string;
  /** Lookup entries: the sales channel, when the answer names it. */
  channel?: { id: string; name: string };
  /** Custom devices: the place in `custom_device`. */
  at?: number;
  online: boolean;
  /** Its probe ended without an answer: it cannot be chosen until it answers. */
  unreachable?: boolean;
}

/** A device the add popover found at a typed address, for the list to add. */
export interface FoundDevice extends CustomDevice {
  /** The server's name (`appTitle`, or its MAC). */
  name: string;
}

export interface RoutersState {
  rows: ListedRouter[];
  marked: number;
  /** Custom rows show the delete icon and a tap deletes. */
  deleting: boolean;
  /** Counts the builds of the list, so that a late probe answer cannot mark a row of an older one. */
  build: number;
}

type C = Ctx<RoutersState>;

function lookupRow(e: LookupEntry): ListedRouter {
  return {
    kind: 'lookup', mac: e.device_mac, name: shownName(e), server: e.server, port: e.port, online: false,
    channel: e.hasChannel ? { id: e.channel_id ?? '', name: e.channel_name ?? '' } : undefined,
  };
}

const customRow = (d: CustomDevice, at: number): ListedRouter => ({
  kind: 'custom', mac: d.device_mac, name: d.device_nick, server: d.server, port: d.port, at, online: false,
});

/** `custom_device` must hold a JSON array; anything else is replaced by an empty one. */
function customDevices(ctx: C): CustomDevice[] {
  const raw = ctx.store.getstorage('custom_device');
  let isArray = false;
  try {
    isArray = raw !== undefined && Array.isArray(JSON.parse(raw));
  } catch {
    isArray = false;
  }
  if (!isArray) ctx.store.setLocVal('custom_device', '[]');
  return ctx.store.read('custom_device');
}

/**
 * Any answer of the office server at the device's address turns its row to "在线". A failure
 * leaves the row as it is ("离线"), noted as unreachable.
 */
function device_connect_status(ctx: C, index: number): void {
  const { build } = ctx.state;
  const row = ctx.state.rows[index];
  const settle = (patch: Partial<ListedRouter>) => {
    if (ctx.state.build !== build) return;
    const rows = ctx.state.rows.slice();
    rows[index] = { ...rows[index], ...patch };
    ctx.update({ rows });
  };
  ctx.req.request({
    url: `http://${row.server}:${row.port}/${OFFICE.index}`,
    type: 'get',
    success: () => settle({ online: true, unreachable: false }),
    error: () => settle({ unreachable: true }),
  });
}

/** Refuses an offline router with the reason, and asks it again: it may have come back. */
function refuseOffline(ctx: C, index: number): boolean {
  const row = ctx.state.rows[index];
  if (!row?.unreachable || row.online) return false;
  ctx.noticeMsg(OFFLINE_NOTICE, OFFLINE_MS);
  device_connect_status(ctx, index);
  return true;
}

/** MACs of one device written with or without separators, in either case, are the same. */
const sameMac = (a: string, b: string) => a.replace(/[^0-9a-f]/gi, '').toUpperCase() === b.replace(/[^0-9a-f]/gi, '').toUpperCase();

function buildRows(ctx: C, answer: unknown, custom: CustomDevice[]): void {
  const rows = [...relayedEntries(answer, 'text').map(lookupRow), ...custom.map(customRow)];
  const marked = markedAtLogin(rows, ctx.store.read('lastServer'));
  ctx.update({ rows, marked, build: ctx.state.build + 1 });
  rows.forEach((_r, i) => device_connect_status(ctx, i));
}

function show_server(ctx: C): void {
  busy(ctx, LOADING);
  const custom = customDevices(ctx);
  const mobile = ctx.store.getLocVal('person_phone');
  if (mobile === '') {
    closeNotice(ctx);
    void alertMsg(ctx as Ctx<unknown>, '手机号不能为空');
    return;
  }
  lookupAccount(ctx.req, ctx.settings.relayEntryUrl, { logintag: mobile }, LOOKUP_MS,
    (answer: unknown) => {
      closeNotice(ctx);
      if (lookupCode(answer) !== 200) ctx.noticeMsg('当前手机还未绑定设备');
      buildRows(ctx, answer, custom);
    },
    () => {
      closeNotice(ctx);
      void ctx.shell.dialog.confirm({ title: '', msg: '请求失败', buttons: ['重试'] }).then(() => {
        if (ctx.alive()) ctx.run('show_server');
      });
    },
  );
}

function select(ctx: C, index: number): void {
  const row = ctx.state.rows[index];
  if (!row) return;
  if (ctx.state.deleting && row.kind === 'custom') {
    void deleteDevice(ctx, row);
    return;
  }
  if (refuseOffline(ctx, index)) return;
  ctx.update({ marked: index });
}

/**
 * The add popover found a device: one that the list shows as a router of the account already is
 * refused with its name; otherwise the user confirms it and it joins the custom devices.
 */
async function found_device(ctx: C, found: FoundDevice): Promise<void> {
  const listed = ctx.state.rows.find((r) => r.kind === 'lookup' && sameMac(r.mac, found.device_mac));
  if (listed) {
    void alertMsg(ctx as Ctx<unknown>, `该设备已在列表中：${listed.name}（MAC地址：${listed.mac}），无需添加`);
    return;
  }
  const choice = await ctx.shell.dialog.confirm({ title: '提示', msg: `找到设备：${found.name}，MAC地址：${found.device_mac}，添加？`, buttons: ['取消', '添加'] });
  if (choice !== 1 || !ctx.alive()) return;
  const devices = ctx.store.read('custom_device');
  devices.push({ device_mac: found.device_mac, device_nick: found.device_nick, server: found.server, port: found.port });
  ctx.store.write('custom_device', devices);
  ctx.uescript(WIN.routers, 'close_pop');
  ctx.run('show_server');
}

async function deleteDevice(ctx: C, row: ListedRouter): Promise<void> {
  const choice = await ctx.shell.dialog.confirm({ title: '提示', msg: '确定删除此设备', buttons: ['取消', '删除'] });
  if (choice !== 1 || !ctx.alive()) return;
  // The row's own entry goes, even when the same address was added twice.
  const devices = ctx.store.read('custom_device');
  const at = row.at !== undefined && devices[row.at]?.device_mac === row.mac ? row.at : devices.findIndex((d) => d.device_mac === row.mac);
  if (at < 0) return;
  devices.splice(at, 1);
  ctx.store.write('custom_device', devices);
  const index = ctx.state.rows.indexOf(row);
  // The list was built again while the confirm was open: build it once more from the store.
  if (index < 0) return ctx.run('show_server');
  const rows = ctx.state.rows.filter((r) => r !== row).map((r) => (r.kind === 'custom' && (r.at ?? 0) > at ? { ...r, at: (r.at ?? 0) - 1 } : r));
  const marked = ctx.state.marked === index ? -1 : ctx.state.marked > index ? ctx.state.marked - 1 : ctx.state.marked;
  ctx.update({ rows, marked });
}

function edit_device(ctx: C): void {
  const deleting = !ctx.state.deleting;
  // Back to selection, the custom rows show empty radio marks.
  const markedRow = ctx.state.rows[ctx.state.marked];
  const marked = !deleting && markedRow?.kind === 'custom' ? -1 : ctx.state.marked;
  ctx.update({ deleting, marked });
}

function save_server(ctx: C): void {
  const row = ctx.state.rows[ctx.state.marked];
  if (!row || ctx.state.deleting && row.kind === 'custom') return;
  if (refuseOffline(ctx, ctx.state.marked)) return;
  const base = baseUrl(row.server, row.port);
  ctx.store.setLocVal('serverurl', base);
  ctx.store.write('lastServer', {
    mac: row.mac, vorsk: base, nick: row.name === '' ? row.mac : row.name,
    ...(row.channel ? { channelid: row.channel.id, channelname: row.channel.name } : {}),
  });
  ctx.ueppscript(WIN.login, CONTENT_FRAME, 'setServer');
  ctx.winClose();
}

export const routersScreen = defineScreen({
  page: PAGE.routers,
  state: (): RoutersState => ({ rows: [], marked: -1, deleting: false, build: 0 }),
  start: show_server,
  ops: { show_server, edit_device, save_server, select, found_device: (ctx, found: FoundDevice) => void found_device(ctx, found) },
  view: (s, act) => {
    const row = (r: ListedRouter, i: number) =>
      routerRow({ name: r.name, mac: r.mac, online: r.online, marked: i === s.marked, deleting: s.deleting && r.kind === 'custom' }, act('select', i));
    const lookup = s.rows.map((r, i) => [r, i] as const).filter(([r]) => r.kind === 'lookup');
    const custom = s.rows.map((r, i) => [r, i] as const).filter(([r]) => r.kind === 'custom');
    return html`<div class="q-routers">
      <div class="q-routers-list" role="radiogroup">${lookup.map(([r, i]) => row(r, i))}</div>
      <div class="q-routers-heading">自定义设备</div>
      <div class="q-routers-list is-custom" role="radiogroup">${custom.map(([r, i]) => row(r, i))}</div>
      <button type="button" class="q-button q-routers-confirm" @click=${act('save_server')}>确认</button>
    </div>`;
  },
});

export interface RoutersWindowState {
  /** The add popover is open: the plus icon is a close icon. */
  popOpen: boolean;
}

export const routersWindow = defineScreen({
  page: PAGE.routersWindow,
  state: (): RoutersWindowState => ({ popOpen: false }),
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, PAGE.routers),
  ops: {
    edit_device: (ctx) => ctx.ueppscript('', CONTENT_FRAME, 'edit_device'),
    add_device: (ctx) => {
      const head = ctx.surface.root.querySelector('.q-header');
      ctx.openFrame(ADD_POPOVER, PAGE.routersAdd, { top: head ? ctx.shell.windows.measure(head) : 0, bottom: 0 });
      ctx.update({ popOpen: true });
    },
    close_pop: (ctx) => {
      ctx.closeFrame(ADD_POPOVER);
      ctx.update({ popOpen: false });
    },
  },
  view: (s, act) => html`<div class="q-window">
    ${header({
      title: '我的路由器',
      onBack: act('winClose'),
      right: [
        { label: '编辑', icon: icon('edit', 22), onTap: act('edit_device') },
        s.popOpen
          ? { label: '关闭', icon: icon('close', 22), onTap: act('close_pop') }
          : { label: '添加', icon: icon('plus', 22), onTap: act('add_device') },
      ],
    })}
    <div class="q-window-space"></div>
  </div>`,
});
