// The app icon's badge number on the device panel: what the push notifications added and the
// client last set. Shown, not set: only the client and the pushes change it.
import { html } from 'lit-html';
import type { DeviceCondition } from './panel';
import { PUSH_KEYS, storedCount } from '../push-keys';

export function pushBadgeCondition(): DeviceCondition {
  let watching = false;
  return {
    id: 'push-badge',
    title: '应用角标',
    order: 65,
    load: (ctx) => {
      if (watching) return;
      watching = true;
      ctx.device.onChange((name) => {
        if (name === PUSH_KEYS.badge) ctx.redraw();
      });
    },
    view: (ctx) => {
      const n = storedCount(ctx.device, PUSH_KEYS.badge);
      return html`<div class="qw-cond-row">
        <span class="qw-cond-title">应用角标</span>
        <span class="qw-badge" data-push-badge=${n} aria-label=${`应用角标 ${n}`}>${n}</span>
      </div>`;
    },
    note: () => ({ text: '推送通知送达时加一，点开通知由应用清零' }),
  };
}
