// The demo's picture: a phone showing the office suite's main places, on the brand's sky. It is
// drawn whole across the width, top first (the heading and its line must never be cut off on a
// narrow phone); below it the sky's last colour goes on.
import { html, svg } from 'lit-html';

const TILES: [string, string][] = [
  ['#1f7ae0', '审批'],
  ['#12b886', '打卡'],
  ['#f59f00', '公告'],
  ['#7950f2', '文档'],
  ['#e8590c', '通讯录'],
  ['#0ca678', '签到'],
];

const tile = (i: number) => {
  const [colour, label] = TILES[i]!;
  const x = 112 + (i % 3) * 36;
  const y = 176 + Math.floor(i / 3) * 46;
  return svg`<rect x=${x} y=${y} width="26" height="26" rx="7" fill=${colour}/>
    <text x=${x + 13} y=${y + 38} text-anchor="middle" font-size="8" fill="#5b6b7f">${label}</text>`;
};

export function demoPicture() {
  return html`<svg class="q-demo-picture" viewBox="0 0 320 360" preserveAspectRatio="xMidYMin meet" role="img" aria-label="Quelda 演示">
    <defs>
      <linearGradient id="q-demo-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f86ea"/><stop offset="1" stop-color="#e9f3ff"/></linearGradient>
    </defs>
    <rect width="320" height="360" fill="url(#q-demo-sky)"/>
    <circle cx="40" cy="70" r="60" fill="#fff" opacity=".08"/>
    <circle cx="290" cy="120" r="80" fill="#fff" opacity=".08"/>
    <text x="160" y="48" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">Quelda 智能办公</text>
    <text x="160" y="74" text-anchor="middle" font-size="12" fill="#dbe9fb">审批 · 考勤 · 公告 · 文档，一部手机全搞定</text>
    <rect x="96" y="100" width="128" height="240" rx="18" fill="#1d2733"/>
    <rect x="102" y="112" width="116" height="218" rx="10" fill="#f4f6f9"/>
    <rect x="102" y="112" width="116" height="26" rx="10" fill="#1f7ae0"/>
    <rect x="102" y="128" width="116" height="10" fill="#1f7ae0"/>
    <text x="160" y="130" text-anchor="middle" font-size="9" fill="#fff">演示科技有限公司</text>
    <rect x="108" y="146" width="104" height="20" rx="5" fill="#fff"/>
    <rect x="113" y="151" width="10" height="10" rx="3" fill="#e03131"/>
    <rect x="128" y="152" width="48" height="4" rx="2" fill="#c6cfdb"/>
    <rect x="128" y="159" width="30" height="3" rx="1.5" fill="#dde3ea"/>
    ${TILES.map((_t, i) => tile(i))}
    <rect x="102" y="300" width="116" height="30" fill="#fff"/>
    <circle cx="160" cy="302" r="11" fill="#1f7ae0" stroke="#fff" stroke-width="3"/>
    <path d="M160 297v10M155 302h10" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
  </svg>`;
}
