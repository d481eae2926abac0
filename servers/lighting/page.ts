// The controller's status page: whether the light is on, its level, and a picture of the bulb, so
// that a person trying the client can see the circuit change. It polls the state once a second.
import { escapeHtml } from '../lib/html';
import type { CircuitState } from './controller';

/** The bulb, lit in proportion to the level while on. */
export function bulbSvg(s: CircuitState): string {
  const glow = s.on ? (0.35 + 0.65 * (s.brightness / 99)).toFixed(2) : '0';
  const glass = s.on ? '#ffd54f' : '#cfd8dc';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 160" width="180" height="240" role="img" aria-label="${s.on ? '灯亮' : '灯灭'}">
  <circle cx="60" cy="56" r="54" fill="#ffeb3b" opacity="${glow}"/>
  <path d="M60 14c-23 0-40 17-40 39 0 15 8 25 16 33 5 5 7 10 7 16v6h34v-6c0-6 2-11 7-16 8-8 16-18 16-33 0-22-17-39-40-39z" fill="${glass}" stroke="#78909c" stroke-width="3"/>
  <path d="M48 86l12-20 12 20" fill="none" stroke="${s.on ? '#f57f17' : '#90a4ae'}" stroke-width="3"/>
  <rect x="43" y="110" width="34" height="8" rx="2" fill="#90a4ae"/>
  <rect x="45" y="120" width="30" height="8" rx="2" fill="#78909c"/>
  <rect x="50" y="130" width="20" height="8" rx="3" fill="#607d8b"/>
</svg>`;
}

export function statusText(s: CircuitState): string {
  return s.on ? `灯已打开，亮度 ${s.brightness}%` : '灯已关闭';
}

export function statusPage(s: CircuitState, address: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>智能灯光控制器 ${escapeHtml(address)}</title>
<style>body{font:16px/1.6 system-ui,sans-serif;text-align:center;margin:32px;color:#263238}#state{font-size:20px;font-weight:600}small{color:#78909c}</style>
</head><body>
<div id="bulb">${bulbSvg(s)}</div>
<p id="state">${escapeHtml(statusText(s))}</p>
<p><small>控制器地址 ${escapeHtml(address)} · 回路 1</small></p>
<script>
setInterval(async () => {
  try {
    const r = await fetch('state', { cache: 'no-store' });
    const s = await r.json();
    document.getElementById('state').textContent = s.text;
    document.getElementById('bulb').innerHTML = s.svg;
  } catch {}
}, 1000);
</script>
</body></html>`;
}
