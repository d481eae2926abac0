// The demo's picture: a phone showing the office suite's main places.
import { html, svg } from 'lit-html';

const tile = (x: number, y: number, colour: string, label: string) => svg`
  <rect x=${x} y=${y} width="56" height="56" rx="14" fill=${colour}/>
  <text x=${x + 28} y=${y + 80} text-anchor="middle" font-size="13" fill="#33475b">${label}</text>`;

export function demoPicture() {
  return html`<svg class="q-demo-picture" viewBox="0 0 320 300" role="img" aria-label="Quelda 演示">
    <defs><linearGradient id="q-demo-sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8f2ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="320" height="300" fill="url(#q-demo-sky)"/>
    <circle cx="270" cy="50" r="26" fill="#ffd36b" opacity=".8"/>
    ${tile(40, 70, '#1f7ae0', '审批')}
    ${tile(132, 70, '#12b886', '打卡')}
    ${tile(224, 70, '#f59f00', '公告')}
    ${tile(40, 180, '#7950f2', '文档')}
    ${tile(132, 180, '#e8590c', '通讯录')}
    ${tile(224, 180, '#0ca678', '签到')}
  </svg>`;
}
