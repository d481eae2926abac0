// Organisation information (`orgInfo`), the first tab of the organisation window: the company's
// name, which the administrator can change, and the router's connections with other routers.
import { html, type TemplateResult } from 'lit-html';
import { textOf } from '../core/answers';
import { alertMsg, demoGate } from '../core/feedback';
import { PAGE } from '../core/names';
import { statusOf } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { icon } from '../ui/icons';
import { readApplications, readRequests, type ConnectionRow } from './connections';
import { inputValue } from '../ui/input-value';
import { orgGet } from './org-request';
import './org.css';

export interface OrgInfoState {
  /** Both lists have answered (or failed). */
  ready: boolean;
  name: string;
  editing: boolean;
  applications: ConnectionRow[];
  requests: ConnectionRow[];
}

type C = Ctx<OrgInfoState>;

const miniMac = (ctx: C) => textOf(ctx.store.read('qvdata').mini_mac);

function load(ctx: C): void {
  let waiting = 2;
  const one = () => {
    if (--waiting === 0) ctx.update({ ready: true });
  };
  orgGet(ctx as Ctx<unknown>, {
    path: 'setOrgInfoUrl',
    data: { act: 'get_device_by_primac', mac: miniMac(ctx) },
    success: (answer: unknown) => {
      ctx.state.applications = readApplications(answer);
      one();
    },
    error: one,
  });
  orgGet(ctx as Ctx<unknown>, {
    path: 'setOrgInfoUrl',
    data: { act: 'query_connect_request' },
    success: (answer: unknown) => {
      ctx.state.requests = readRequests(answer);
      one();
    },
    error: one,
  });
}

/** Enter in the company name ends nothing and adds no line. */
const noNewLine = (ev: KeyboardEvent): void => {
  if (ev.key === 'Enter') ev.preventDefault();
};

function rename(ctx: C): void {
  demoGate(ctx as Ctx<unknown>, () => {
    if (!ctx.state.editing) return ctx.update({ editing: true });
    const orgName = ctx.state.name;
    orgGet(ctx as Ctx<unknown>, {
      path: 'setOrgInfoUrl',
      data: { act: 'setOrgName', orgName },
      text: true,
      success: () => {
        // The main window shows the new name when it starts next.
        ctx.store.write('qvdata', { ...ctx.store.read('qvdata'), appTitle: orgName });
        ctx.update({ editing: false });
      },
    });
  });
}

async function withdraw(ctx: C, mac: string): Promise<void> {
  const pressed = await ctx.shell.dialog.confirm({ title: '', msg: '确定要删除该设备申请？', buttons: ['确定', '取消'] });
  if (pressed !== 0 || !ctx.alive()) return;
  orgGet(ctx as Ctx<unknown>, {
    path: 'setOrgInfoUrl',
    data: { act: 'del_connect', extMac: mac },
    success: (answer: unknown) => {
      if (statusOf(answer) !== '0') return void alertMsg(ctx as Ctx<unknown>, '删除失败');
      orgGet(ctx as Ctx<unknown>, {
        path: 'setOrgInfoUrl',
        data: { act: 'delete_local_connect', extmac: mac, primac: miniMac(ctx) },
        text: true,
        success: (text: unknown) => {
          if (String(text).trim() === '') return;
          ctx.update({ applications: ctx.state.applications.filter((r) => r.mac !== mac) });
        },
      });
    },
  });
}

async function refuse(ctx: C, mac: string): Promise<void> {
  const pressed = await ctx.shell.dialog.confirm({ title: '', msg: '你正在拒绝该分机的访问请求', buttons: ['确定', '取消'] });
  if (pressed !== 0 || !ctx.alive()) return;
  orgGet(ctx as Ctx<unknown>, {
    path: 'setOrgInfoUrl',
    data: { act: 'edit_connect', primac: mac, status: '2' },
    text: true,
    success: () => ctx.update({ requests: ctx.state.requests.filter((r) => r.mac !== mac) }),
  });
}

const rows = (list: ConnectionRow[], onDelete: (mac: string) => (ev?: Event) => void): TemplateResult =>
  html`<ul class="q-list q-org-connections">
    ${list.map(
      (r) => html`<li class="q-list-item"><div class="q-row q-org-row" data-mac=${r.mac}>
        <span class="q-row-main"><span class="q-row-title">${r.name}</span></span>
        <span class="q-org-status">${r.statusText}</span>
        <button type="button" class="q-org-mark is-danger" aria-label="删除" @click=${onDelete(r.mac)}>${icon('trash', 18)}</button>
      </div></li>`,
    )}
  </ul>`;

export const orgInfoScreen = defineScreen({
  page: PAGE.orgInfo,
  state: (): OrgInfoState => ({ ready: false, name: '', editing: false, applications: [], requests: [] }),
  start: (ctx) => {
    ctx.state.name = textOf(ctx.store.read('qvdata').appTitle);
    load(ctx);
  },
  ops: {
    // A name is one line, however it wraps to be read whole (pasted line breaks go).
    name: (ctx, ev?: Event) => void (ctx.state.name = inputValue(ev).replace(/[\r\n]+/g, '')),
    rename,
    withdraw: (ctx, mac: string) => demoGate(ctx as Ctx<unknown>, () => void withdraw(ctx, mac).catch(() => undefined)),
    refuse: (ctx, mac: string) => demoGate(ctx as Ctx<unknown>, () => void refuse(ctx, mac).catch(() => undefined)),
  },
  view: (s, act) =>
    !s.ready
      ? html`<div class="q-org-page"></div>`
      : html`<div class="q-org-page q-org-info">
          <div class="q-org-company">
            <label class="q-org-company-field"><span class="q-form-label">公司名称</span>
              <textarea name="orgName" rows="1" .value=${s.name} ?readonly=${!s.editing} class=${s.editing ? 'is-editing' : ''} @input=${act('name')}
                @keydown=${noNewLine}></textarea></label>
            <button type="button" class="q-org-company-change" @click=${act('rename')}>修改</button>
          </div>
          <h2 class="q-org-heading">我申请访问的设备</h2>
          ${rows(s.applications, (mac) => act('withdraw', mac))}
          <h2 class="q-org-heading">申请访问我的设备</h2>
          ${rows(s.requests, (mac) => act('refuse', mac))}
        </div>`,
});
