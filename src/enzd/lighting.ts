// The smart lighting control: window `enzd` ("智能灯光控制", page `lighting_index`) with the page
// `lighting`. It searches the local network for a controller once, by broadcast, takes the first
// (or a later) controller that answers, and switches and dims its circuit 1. The switch and the
// slider are kept in the local store record `enzd`.
import { html, nothing } from 'lit-html';
import { UDP_BROADCAST, type UdpEvent, type UdpSocket } from '../shell/contract';
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { inputValue } from '../ui/input-value';
import { toggleSwitch } from '../ui/switch';
import { bulb } from './bulb';
import {
  CONTROLLER_PORT, LOCAL_PORT, OWN_ADDRESS, SOCKET_ID,
  controlDatagram, levelOf, searchAnswerFrom, searchDatagram,
} from './datagrams';
import './lighting.css';

export const lightingWindow = headerWindow({ page: PAGE.lightingWindow, content: PAGE.lighting, title: '智能灯光控制', back: true });

export interface LightingState {
  on: boolean;
  slider: number;
  /** The value shown beside "强度调节"; follows the slider once a controller answered. */
  label: number;
  /** The controller's protocol address; OWN_ADDRESS while none has answered. */
  controller: string;
  socket: UdpSocket | null;
  searched: boolean;
}

type C = Ctx<LightingState>;

const sliderOf = (text: string | undefined): number => {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= 100 ? n : 1;
};

function onSocket(ctx: C, e: UdpEvent): void {
  const s = ctx.state;
  if (!ctx.alive() || !s.socket) return;
  if (e.kind === 'ready') s.socket.setDestination(UDP_BROADCAST, CONTROLLER_PORT);
  else if (e.kind === 'destination') {
    // Only the first destination is the broadcast one; a controller's answer sets the next.
    if (s.searched) return;
    s.searched = true;
    s.socket.send(searchDatagram());
  } else if (e.kind === 'message') {
    const from = searchAnswerFrom(e.text);
    if (from === null) return;
    s.socket.setDestination(e.address, CONTROLLER_PORT);
    s.controller = from;
  }
  // Socket errors and failed sends are not the user's concern.
}

function saveRecord(ctx: C): void {
  ctx.store.write('enzd', { brightness: String(ctx.state.slider), off: ctx.state.on ? '0' : '1' });
}

/** Sends the circuit's level to the controller, once one has answered. */
function controlCircuit(ctx: C): void {
  const s = ctx.state;
  if (s.controller === OWN_ADDRESS) return;
  s.label = s.slider;
  s.socket?.send(controlDatagram(s.controller, ctx.settings.lightingPassword, levelOf(s.slider, s.on)));
  saveRecord(ctx);
}

export const lightingScreen = defineScreen({
  page: PAGE.lighting,
  state: (): LightingState => ({ on: false, slider: 1, label: 0, controller: OWN_ADDRESS, socket: null, searched: false }),
  start: (ctx) => {
    ctx.state.socket = ctx.shell.udp.create(SOCKET_ID, LOCAL_PORT, (e) => onSocket(ctx, e));
    const record = ctx.store.read('enzd');
    if (record.brightness !== undefined) {
      ctx.state.slider = sliderOf(record.brightness);
      ctx.state.label = ctx.state.slider;
    }
    ctx.state.on = record.off === '0';
  },
  stop: (ctx) => {
    ctx.state.socket?.close();
    ctx.state.socket = null;
  },
  ops: {
    switchLight: (ctx) => {
      ctx.state.on = !ctx.state.on;
      saveRecord(ctx);
      controlCircuit(ctx);
    },
    /** Every movement of the slider. */
    moveSlider: (ctx, ev?: Event) => {
      ctx.state.slider = sliderOf(inputValue(ev));
      controlCircuit(ctx);
    },
  },
  view: (s, act) => html`<div class="q-lighting">
    <div class="q-lighting-row">
      ${bulb(s.on)}
      <span class="q-lighting-text">
        <span class="q-lighting-title">智能灯光</span>
        <span class="q-lighting-sub">智能灯光型号信息</span>
      </span>
      ${toggleSwitch({ on: s.on, label: '智能灯光', onTap: act('switchLight') })}
    </div>
    ${s.on
      ? html`<div class="q-lighting-row q-lighting-level">
          <span class="q-lighting-level-head"><span>强度调节</span><span class="q-lighting-value">${s.label}%</span></span>
          <input class="q-lighting-slider" type="range" min="1" max="100" step="1" aria-label="强度调节" .value=${String(s.slider)} @input=${act('moveSlider')}>
        </div>`
      : nothing}
  </div>`,
});
