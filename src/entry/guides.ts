// The two guides opened from the home feed: working through the company's WeChat account, and
// the ways of punching in. Static articles kept with the app.
import { html, svg, type SVGTemplateResult, type TemplateResult } from 'lit-html';
import { defineScreen } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { WIN } from '../core/names';
import './guides.css';

/**
 * Serves as the machine-readable `datetime` value and as the visible text, so it must keep the
 * year-month-day form that `<time>` accepts.
 */
export const GUIDE_DATE = '2015-06-10';
export const PRODUCT_NAME = 'Quelda';

/**
 * Common shell of both guides: title, date line, then the body. The guide test finds the parts by
 * these class names.
 */
const article = (title: string, body: TemplateResult): TemplateResult => html`<article class="q-guide">
  <h2 class="q-guide-title">${title}</h2>
  <p class="q-guide-meta"><time datetime=${GUIDE_DATE}>${GUIDE_DATE}</time> <span>${PRODUCT_NAME}</span></p>
  ${body}
</article>`;

// ---- pictures ----------------------------------------------------------------------------------

const phoneFrame = (inner: SVGTemplateResult): TemplateResult => html`<svg class="q-guide-picture" viewBox="0 0 320 170" role="img" aria-hidden="true">
  <rect width="320" height="170" rx="12" fill="#eef4fc"/>
  <rect x="110" y="12" width="100" height="150" rx="14" fill="#fff" stroke="#c9d6e8" stroke-width="2"/>
  <rect x="146" y="20" width="28" height="4" rx="2" fill="#d6dfeb"/>
  ${inner}
</svg>`;

/**
 * Drawn with the `svg` tag because the shapes are inserted inside the `<svg>` of `phoneFrame`;
 * parsed by `html` on their own they would become HTML elements and not show. Coordinates are
 * those of the 320 by 170 frame, where the phone covers x 110 to 210, so the person at x 62 with
 * radius 22 stands clear on its left.
 */
const pictureAddUser = () => phoneFrame(svg`
  <rect x="120" y="32" width="80" height="14" rx="3" fill="#1f7ae0"/>
  <text x="160" y="43" font-size="9" fill="#fff" text-anchor="middle">添加用户</text>
  <text x="124" y="62" font-size="8" fill="#8a94a6">姓名</text>
  <rect x="124" y="66" width="72" height="14" rx="3" fill="#f4f6f9" stroke="#dbe2ec"/>
  <text x="128" y="76" font-size="8" fill="#1d2733">张小明</text>
  <text x="124" y="94" font-size="8" fill="#8a94a6">手机号</text>
  <rect x="124" y="98" width="72" height="14" rx="3" fill="#f4f6f9" stroke="#dbe2ec"/>
  <text x="128" y="108" font-size="8" fill="#1d2733">186 0000 0000</text>
  <rect x="124" y="124" width="72" height="16" rx="8" fill="#1f7ae0"/>
  <text x="160" y="135" font-size="9" fill="#fff" text-anchor="middle">保存</text>
  <circle cx="62" cy="86" r="22" fill="#fff" stroke="#1f7ae0" stroke-width="2"/>
  <circle cx="62" cy="80" r="7" fill="#1f7ae0"/><path d="M49 99c2-8 7-11 13-11s11 3 13 11" fill="#1f7ae0"/>`);

/**
 * The chat stays within the phone, while the arrow and the user-record box start at x 228 or
 * later, right of the phone's edge at 210. They show the openid being carried from the chat into
 * the record.
 */
const pictureOpenid = () => phoneFrame(svg`
  <rect x="120" y="32" width="80" height="14" rx="3" fill="#07c160"/>
  <text x="160" y="43" font-size="9" fill="#fff" text-anchor="middle">公司公众号</text>
  <rect x="150" y="56" width="44" height="16" rx="6" fill="#95ec69"/>
  <text x="172" y="67" font-size="8" fill="#1d2733" text-anchor="middle">openid</text>
  <rect x="124" y="80" width="70" height="26" rx="6" fill="#f4f6f9" stroke="#dbe2ec"/>
  <text x="128" y="91" font-size="7" fill="#8a94a6">你的 openid:</text>
  <text x="128" y="101" font-size="7" fill="#1d2733">oQd2x9…K7w</text>
  <path d="M236 60h42M236 60l8-6M236 60l8 6" stroke="#07c160" stroke-width="2.5" fill="none" stroke-linecap="round"/>
  <rect x="228" y="78" width="64" height="40" rx="6" fill="#fff" stroke="#c9d6e8"/>
  <text x="260" y="95" font-size="8" fill="#8a94a6" text-anchor="middle">填入用户信息</text>
  <rect x="236" y="101" width="48" height="9" rx="2" fill="#e6f4ea"/>`);

/**
 * The three menu buttons are 24 wide and start 26 apart, at x 122, 148 and 174, so the last ends
 * at 198, inside the phone. Each label is centred 12 past its button's left edge: 134, 160, 186. A
 * fourth button would not fit at this width.
 */
const pictureMenus = () => phoneFrame(svg`
  <rect x="120" y="32" width="80" height="14" rx="3" fill="#07c160"/>
  <text x="160" y="43" font-size="9" fill="#fff" text-anchor="middle">公司公众号</text>
  <rect x="122" y="132" width="24" height="22" rx="3" fill="#f4f6f9" stroke="#dbe2ec"/>
  <text x="134" y="146" font-size="8" fill="#1d2733" text-anchor="middle">打卡</text>
  <rect x="148" y="132" width="24" height="22" rx="3" fill="#f4f6f9" stroke="#dbe2ec"/>
  <text x="160" y="146" font-size="8" fill="#1d2733" text-anchor="middle">审批</text>
  <rect x="174" y="132" width="24" height="22" rx="3" fill="#f4f6f9" stroke="#dbe2ec"/>
  <text x="186" y="146" font-size="8" fill="#1d2733" text-anchor="middle">更多</text>
  <circle cx="160" cy="86" r="22" fill="#e6f4ea"/>
  <path d="m150 86 7 7 14-14" stroke="#07c160" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * Three arcs over a dot, all centred close to the dot at `cy + 22`. The outer arc has radius 42
 * and a chord of 60, which puts its centre about 29 below its ends at `cy - 8`, so at about `cy +
 * 21`; the other two work out nearly the same. Change a radius, a chord or an end height alone and
 * the waves stop being concentric. For (85, 72) the arcs start at x 55, 65 and 75 and the dot sits
 * at y 94.
 */
const wifiWaves = (cx: number, cy: number, colour: string) => svg`
  <path d="M${cx - 30} ${cy - 8}a42 42 0 0 1 60 0M${cx - 20} ${cy + 2}a28 28 0 0 1 40 0M${cx - 10} ${cy + 12}a14 14 0 0 1 20 0" fill="none" stroke=${colour} stroke-width="4" stroke-linecap="round"/>
  <circle cx=${cx} cy=${cy + 22} r="4" fill=${colour}/>`;

/**
 * Builds its own `<svg>` instead of using `phoneFrame`, whose phone from x 110 to 210 would cover
 * part of the house at x 30 to 140. The class, view box and background repeat those of
 * `phoneFrame`, so change them in both places to keep the pictures alike.
 */
const pictureAuto = () => html`<svg class="q-guide-picture" viewBox="0 0 320 170" role="img" aria-hidden="true">
  <rect width="320" height="170" rx="12" fill="#eef4fc"/>
  <rect x="30" y="70" width="110" height="76" rx="6" fill="#fff" stroke="#c9d6e8" stroke-width="2"/>
  <path d="M24 72 85 32l61 40" fill="none" stroke="#1f7ae0" stroke-width="4" stroke-linejoin="round"/>
  <rect x="60" y="104" width="50" height="16" rx="4" fill="#dbe9fb"/>
  <circle cx="70" cy="112" r="2.5" fill="#12b886"/>
  ${wifiWaves(85, 72, '#1f7ae0')}
  <rect x="206" y="46" width="58" height="100" rx="10" fill="#fff" stroke="#c9d6e8" stroke-width="2"/>
  <circle cx="235" cy="90" r="16" fill="#12b886"/>
  <path d="m227 90 6 6 11-12" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="235" y="126" font-size="9" fill="#1d2733" text-anchor="middle">已自动打卡</text>
  <path d="M156 96h38M186 90l8 6-8 6" stroke="#8a94a6" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="4 4"/>
</svg>`;

/**
 * The tick marks the first network as the connected one. The second row ends at y 94, and waves
 * placed at `cy` 120 reach up to about y 99, so they fit under the list without touching it.
 */
const pictureConnect = () => phoneFrame(svg`
  <text x="124" y="42" font-size="9" fill="#1d2733">无线局域网</text>
  <rect x="120" y="50" width="80" height="20" rx="4" fill="#e8f2ff"/>
  <text x="126" y="63" font-size="8" fill="#1f7ae0">Office-WiFi</text>
  <path d="m186 58 3 3 6-6" stroke="#1f7ae0" stroke-width="2" fill="none" stroke-linecap="round"/>
  <rect x="120" y="74" width="80" height="20" rx="4" fill="#f4f6f9"/>
  <text x="126" y="87" font-size="8" fill="#8a94a6">Guest</text>
  ${wifiWaves(160, 120, '#12b886')}`);

/**
 * SVG paints in document order, so the red pin, which comes after the button and its ring, lies
 * over their lower edge. The ring has radius 36 and a stroke of 4, which leaves a gap of 4 around
 * the button of radius 30.
 */
const pictureButton = () => phoneFrame(svg`
  <circle cx="160" cy="82" r="30" fill="#1f7ae0"/>
  <text x="160" y="86" font-size="12" fill="#fff" text-anchor="middle" font-weight="700">打卡</text>
  <circle cx="160" cy="82" r="36" fill="none" stroke="#1f7ae0" stroke-opacity=".3" stroke-width="4"/>
  <path d="M160 128s-9-8-9-15a9 9 0 0 1 18 0c0 7-9 15-9 15z" fill="#e03131"/>
  <circle cx="160" cy="113" r="3.2" fill="#fff"/>
  <text x="160" y="150" font-size="8" fill="#8a94a6" text-anchor="middle">GPS 定位中</text>`);

// ---- articles ----------------------------------------------------------------------------------

const weChatArticle = () =>
  article('如何开启微信办公', html`
    <p>关注公司的微信公众号以后，不用打开 App 也能在微信里打卡、审批。只需下面三步：</p>
    <ol class="q-guide-steps">
      <li>
        <h3>添加用户</h3>
        <p>管理员在“组织管理”的“用户”里添加同事，填好姓名和手机号并保存。</p>
        ${pictureAddUser()}
      </li>
      <li>
        <h3>填写微信 openid</h3>
        <p>同事关注公司的微信公众号，向公众号发送 openid 这个词，公众号会回复他的 openid。把这串字符填进该用户的资料里。</p>
        ${pictureOpenid()}
      </li>
      <li>
        <h3>在公众号里办公</h3>
        <p>完成以上两步后，打开公众号下方的菜单，就能直接打卡、发起和审批表单了。</p>
        ${pictureMenus()}
      </li>
    </ol>`);

/**
 * The three steps are alternatives, not a sequence, though they share the numbered list with the
 * other guide. The guide test pins the headings and their order and expects exactly one picture in
 * each.
 */
const checkinArticle = () =>
  article('如何开始打卡', html`
    <p>Quelda 提供三种打卡方式，总有一种适合你：</p>
    <ol class="q-guide-steps">
      <li>
        <h3>自动打卡</h3>
        <p>工作日里，手机一进入公司路由器的 Wi-Fi 覆盖范围，就会自动替你打卡，什么都不用做。</p>
        ${pictureAuto()}
      </li>
      <li>
        <h3>连接 Wi-Fi 打卡</h3>
        <p>到了公司，把手机连上办公室的 Wi-Fi，连接成功即完成打卡。</p>
        ${pictureConnect()}
      </li>
      <li>
        <h3>App 一键打卡</h3>
        <p>在“应用”里打开“打卡”，点一下“打卡”按钮；App 会用 GPS 确认你的位置后完成打卡。</p>
        ${pictureButton()}
      </li>
    </ol>`);

/**
 * `content` must equal the `page` of `weChatGuide`, since the window's content is found by that
 * name. The header title differs on purpose from the article's own title, and the guide test
 * checks both.
 */
export const weChatWindow = headerWindow({ page: WIN.weChat, content: 'weChat', title: '如何微信办公', back: true });
export const checkinWindow = headerWindow({ page: WIN.checkin, content: 'checkin', title: '如何开始打卡', back: true });

/**
 * Neither guide has state or operations, so `view` ignores its arguments and draws the same
 * article every time.
 */
export const weChatGuide = defineScreen({ page: 'weChat', state: () => ({}), view: () => weChatArticle() });
export const checkinGuide = defineScreen({ page: 'checkin', state: () => ({}), view: () => checkinArticle() });
