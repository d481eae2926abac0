// The set-up window's views; exactly one shows at a time, the close icon always.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Act } from '../core/screen';
import { icon } from '../ui/icons';
import { signalLevel } from './internet';
import type { ConnType, WizardState } from './wizard-state';

const DISCLAIMER_LEAD = '在使用Quelda智能办公系统（以下简称“本系统”）之前，请您仔细阅读以下声明。您点击“同意”即表示您已阅读并接受本声明的全部内容。';
const DISCLAIMER_POINTS = [
  '因不可抗力、网络故障、路由器设备故障或第三方原因造成的数据丢失、服务中断等损失，本系统的提供方不承担责任。',
  '您应自行判断本系统是否适合您的使用需求，因使用本系统而产生的风险由您自行承担。',
  '您在注册时提供的手机号等信息仅用于账号验证与路由器绑定，我们将依法保护您的隐私，不会向无关第三方披露。',
  '本系统中通过链接访问的其他网站内容由其各自的所有者负责，本系统对其内容不作任何保证。',
];

export const TYPE_OPTIONS: Array<{ type: ConnType; label: string }> = [
  { type: 'dhcp', label: '自动获取（DHCP）' },
  { type: 'static', label: '手动输入' },
  { type: 'bridge', label: '无线中继' },
  { type: 'pppoe', label: '宽带拨号' },
];

const STATIC_FIELDS = [
  ['static_ip', 'IP地址', '例如 192.168.1.100'],
  ['static_mask', '子网掩码', '例如 255.255.255.0'],
  ['static_gw', '默认网关', '例如 192.168.1.1'],
  ['static_dns', '首选DNS', '例如 114.114.114.114'],
  ['static_dns2', '备用DNS', '例如 8.8.8.8'],
] as const;

const routerLines = (s: WizardState) => html`<p class="q-wz-line">WiFi：<b data-field="ssid">${s.router?.link_ssid ?? ''}</b></p>
  <p class="q-wz-line">MAC：<b data-field="mac">${s.router?.mac ?? ''}</b></p>`;

const field = (label: string, name: string, value: string, act: Act, hint: string, type = 'text') =>
  html`<label class="q-wz-field"><span>${label}</span><input name=${name} type=${type} placeholder=${hint} autocomplete="off" .value=${live(value)} @input=${act('setWan', name)} /></label>`;

function panel(s: WizardState, act: Act): TemplateResult {
  const connect = html`<button class="q-button" @click=${act('network_set')}>连接上网</button>`;
  switch (s.proto) {
    case 'static':
      return html`<h2 class="q-wz-title">网线连接手动输入</h2>
        ${STATIC_FIELDS.map(([name, label, hint]) => field(label, name, s.wan[name], act, hint))}${connect}`;
    case 'pppoe':
      return html`<h2 class="q-wz-title">宽带拨号上网</h2>
        ${field('宽带账号', 'pppoe_name', s.wan.pppoe_name, act, '请输入宽带账号')}
        ${field('宽带密码', 'pppoe_passwd', s.wan.pppoe_passwd, act, '请输入宽带密码', 'password')}${connect}`;
    case 'bridge':
      return html`<h2 class="q-wz-title">为路由器连接网络</h2>
        <ul class="q-wz-aplist">${s.networks.map((n, i) => html`<li><button class="q-wz-ap" data-ssid=${n.ssid} @click=${act('chooseNetwork', i)}>
          <span class="q-wz-ap-name">${n.ssid}</span>
          ${n.encryption !== 'none' ? html`<span class="q-wz-lock" title="加密">${icon('lock', 16)}</span>` : nothing}
          <span class="q-wz-signal" data-level=${signalLevel(n.rssi)}>${[1, 2, 3, 4].map((b) => html`<i class=${b <= 5 - signalLevel(n.rssi) ? 'on' : ''}></i>`)}</span>
        </button></li>`)}</ul>`;
    default:
      return html`<h2 class="q-wz-title">网线连接DHCP</h2>
        <div class="q-wz-picture">${icon('router', 96)}</div>${connect}`;
  }
}

function dialogs(s: WizardState, act: Act): TemplateResult {
  return html`${s.chooserOpen
    ? html`<div class="q-wz-dialog" role="dialog" data-dialog="chooser"><div class="q-wz-dialog-box">
        <h3>请选择网络类型</h3>
        ${TYPE_OPTIONS.map((o) => html`<button class="q-wz-radio ${s.marked === o.type ? 'is-marked' : ''}" role="radio" aria-checked=${s.marked === o.type ? 'true' : 'false'} @click=${act('markType', o.type)}>${o.label}</button>`)}
        <div class="q-wz-dialog-buttons"><button @click=${act('chooserCancel')}>取消</button><button @click=${act('chooserConfirm')}>确定</button></div>
      </div></div>`
    : nothing}
  ${s.relay
    ? html`<div class="q-wz-dialog" role="dialog" data-dialog="relay"><div class="q-wz-dialog-box">
        <h3>${s.relay.net.ssid}</h3>
        <label class="q-wz-field"><span>密码</span><input name="relay_key" type="password" autocomplete="off" placeholder="请输入密码" .value=${live(s.relay.key)} @input=${act('setRelayKey')} /></label>
        <div class="q-wz-dialog-buttons"><button @click=${act('relayCancel')}>取消</button><button @click=${act('relayConfirm')}>确定</button></div>
      </div></div>`
    : nothing}`;
}

function body(s: WizardState, act: Act): TemplateResult | typeof nothing {
  switch (s.view) {
    case 'progress':
      return html`<div class="q-wz-progress"><div class="q-wz-spinner"></div><p class="q-wz-status">${s.status}</p></div>`;
    case 'found':
      return html`<h2 class="q-wz-title">网络已连接</h2><p>请确认路由信息</p>${routerLines(s)}
        <p class="q-wz-note">请确认以上MAC地址与您要绑定的路由器的MAC地址是否一致！</p>
        <div class="q-wz-buttons"><button class="q-button is-light" @click=${act('identify')}>重新检测</button><button class="q-button" @click=${act('next')}>下一步</button></div>`;
    case 'notFound':
      return html`<h2 class="q-wz-title">请确认</h2><p>是否连接Quelda办公路由</p>
        <p class="q-wz-note">确认手机wifi已连接到Quelda办公路由，继续操作</p>
        <button class="q-button" @click=${act('identify')}>确认已连接</button>`;
    case 'disclaimer':
      return html`<h2 class="q-wz-title">免责声明</h2>
        <div class="q-wz-disclaimer"><p>${DISCLAIMER_LEAD}</p><ol>${DISCLAIMER_POINTS.map((p) => html`<li>${p}</li>`)}</ol></div>
        <label class="q-wz-tick"><input type="checkbox" .checked=${live(s.ticked)} @change=${act('tick')} />我已阅读以上声明</label>
        <button class="q-button" @click=${act('agree')}>同意</button>`;
    case 'adminPassword':
      return html`<div class="q-wz-dialog" role="dialog" data-dialog="admin"><div class="q-wz-dialog-box">
        <h3>路由器后台管理密码</h3>
        <label class="q-wz-field"><span>密码</span><input name="admin_password" type="password" autocomplete="off" placeholder="请输入密码" .value=${live(s.adminInput)} @input=${act('setAdminInput')} /></label>
        <div class="q-wz-dialog-buttons"><button @click=${act('submitAdminPassword')}>确定</button></div>
      </div></div>`;
    case 'storage':
      return html`<p class="q-wz-note">检测到您的路由器设备没有存储设备或者存储设备没有挂载，请检查好后点击下方按钮重新检测！</p>
        <button class="q-button" @click=${act('check_plugin_install')}>存储设备检测完毕，点击继续</button>`;
    case 'lost':
      return html`<h2 class="q-wz-title">连接已断开</h2>${routerLines(s)}<p class="q-wz-note">请连接上方wifi后，点击下一步！</p>
        <button class="q-button" @click=${act('check_plugin_install')}>下一步</button>`;
    case 'install':
      return html`<h2 class="q-wz-title">安装插件</h2><p>请稍等</p><p class="q-wz-percent" data-field="percent">${s.shown}%</p>`;
    case 'config':
      return html`<div class="q-wz-config">${s.offline ? html`<p class="q-wz-note" role="alert">网络异常</p>` : nothing}${panel(s, act)}</div>
        <button class="q-link q-wz-other" @click=${act('openChooser')}>其他连接方式</button>`;
    default:
      return nothing;
  }
}

export function wizardView(s: WizardState, act: Act): TemplateResult {
  return html`<div class="q-window q-wz" data-view=${s.view}>
    <button class="q-wz-close" aria-label="关闭" @click=${act('close_wizard')}>${icon('close', 22)}</button>
    <div class="q-wz-body">${body(s, act)}</div>
    ${s.view === 'config' ? dialogs(s, act) : nothing}
  </div>`;
}
