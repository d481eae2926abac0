// The add popover of the router list (`myrouters_pop`): a device is added by the address under
// which its office server is reached from outside, once that server has answered with its
// configuration record. The list (which knows its rows) asks the user and adds it.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isObject, jsonOf, textOf } from '../core/answers';
import { busy, closeNotice } from '../core/feedback';
import { PAGE, WIN } from '../core/names';
import { OFFICE } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { trimAll } from '../core/text';
import { CONTENT_FRAME } from '../ui/header-window';
import { baseUrl, splitAddress } from './router-rules';
import type { FoundDevice } from './routers';
import './routers.css';

const PROBE_MS = 6000;
export const EXAMPLE_ADDRESS = 'oa.qinghe-tech.cn:8080';
const NOT_FOUND = '失败, 请检查输入地址';

export interface AddState {
  address: string;
}

type C = Ctx<AddState>;

function add(ctx: C): void {
  const typed = trimAll(ctx.state.address);
  if (typed === '') {
    ctx.noticeMsg('请输入设备地址');
    return;
  }
  // An address that is no host and port is refused as one that does not answer.
  const parts = splitAddress(typed);
  if (!parts) {
    ctx.noticeMsg(NOT_FOUND);
    return;
  }
  busy(ctx, '加载中');
  ctx.req.request({
    url: baseUrl(parts.server, parts.port) + OFFICE.index,
    type: 'get',
    timeout: PROBE_MS,
    success: (text: string) => {
      const record = jsonOf(text);
      const mac = isObject(record) ? textOf(record.mini_mac) : '';
      // Without a MAC the device could not be chosen as a server (the demo server has none).
      if (!isObject(record) || mac === '') {
        ctx.noticeMsg(NOT_FOUND);
        return;
      }
      // The busy notice goes before the list asks the user: it must not stay under the question.
      closeNotice(ctx);
      const found: FoundDevice = { name: textOf(record.appTitle) || mac, device_mac: mac, device_nick: typed, server: parts.server, port: parts.port };
      ctx.ueppscript(WIN.routers, CONTENT_FRAME, 'found_device', found);
    },
    error: () => ctx.noticeMsg(NOT_FOUND),
  });
}

export const routersAddPopover = defineScreen({
  page: PAGE.routersAdd,
  state: (): AddState => ({ address: '' }),
  ops: {
    add,
    setAddress: (ctx, ev?: Event) => void (ctx.state.address = (ev?.target as HTMLInputElement | null)?.value ?? ''),
  },
  view: (s, act) => html`<div class="q-routers-pop">
    <form class="q-routers-pop-card" @submit=${(ev: Event) => { ev.preventDefault(); act('add')(); }}>
      <p class="q-routers-pop-hint">请填写QueldaOA外网登陆地址，不需要填写http://， 例如：${EXAMPLE_ADDRESS}</p>
      <label class="q-field"><input name="address" autocomplete="off" autocapitalize="off" placeholder=${EXAMPLE_ADDRESS} .value=${live(s.address)} @input=${act('setAddress')} /></label>
      <button class="q-button" type="submit">添加设备</button>
    </form>
  </div>`,
});
