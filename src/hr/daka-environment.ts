// Where the punch clock punches from: the office probe (Wi-Fi mode) or, where the administrator
// allows it, the phone's position (GPS mode); the control is armed once either is known.
import { isObject, textOf } from '../core/answers';
import { busy, closeNotice } from '../core/feedback';
import type { C } from './daka-state';

export const PROBE_MS = 4000;
export const POSITION_MS = 15_000;

export function stopWatch(ctx: C): void {
  ctx.state.watch?.stop();
  ctx.state.watch = null;
}

export const environmentOps = {
  is_local_connect: (ctx: C, isWan: string) => {
    ctx.clearTimeout(ctx.state.timers.probe);
    ctx.state.timers.probe = ctx.setTimeout(() => ctx.run('local_failed', isWan), PROBE_MS);
    ctx.req.request({
      url: `${ctx.settings.officeProbeUrl}qvapp/m/index.do`,
      type: 'post',
      dataType: 'json',
      success: (answer: unknown) => {
        ctx.clearTimeout(ctx.state.timers.probe);
        const mac = isObject(answer) ? textOf(answer.mini_mac) : '';
        if (mac !== '' && mac === ctx.store.getLocVal('mini_mac')) {
          closeNotice(ctx);
          ctx.store.setLocVal('dakaIsWiFi', 'true');
          ctx.update({ mode: 'WiFi', control: ctx.state.allowed ? 'armed' : 'inert' });
        } else ctx.run('local_failed', isWan);
      },
      error: () => {
        ctx.clearTimeout(ctx.state.timers.probe);
        ctx.run('local_failed', isWan);
      },
    });
  },

  local_failed: (ctx: C, isWan: string) => {
    ctx.update({ mode: 'GPS' });
    closeNotice(ctx);
    if (isWan === 'true') {
      busy(ctx, 'GPS打卡定位中');
      ctx.run('getLocation');
    } else {
      ctx.noticeMsg('管理员已设置不允许GPS打卡', 4000);
      ctx.update({ control: 'inert' });
    }
  },

  getLocation: (ctx: C) => {
    stopWatch(ctx);
    ctx.clearTimeout(ctx.state.timers.position);
    ctx.state.timers.position = ctx.setTimeout(() => ctx.run('locationfailed'), POSITION_MS);
    ctx.state.watch = ctx.shell.position.watch({ accuracy: 0, distanceFilter: 10 }, (fix) => {
      if (!ctx.alive()) return;
      ctx.clearTimeout(ctx.state.timers.position);
      ctx.state.position = { ...ctx.state.position, longitude: fix.longitude, latitude: fix.latitude };
      ctx.shell.position.address(fix.latitude, fix.longitude).then(
        (address) => {
          if (!ctx.alive()) return;
          ctx.state.position = { ...ctx.state.position, address };
          closeNotice(ctx);
          stopWatch(ctx);
          ctx.update({ control: ctx.state.allowed ? 'armed' : 'inert' });
        },
        () => undefined,
      );
    });
  },

  locationfailed: (ctx: C) => {
    stopWatch(ctx);
    ctx.clearTimeout(ctx.state.timers.position);
    closeNotice(ctx);
  },
};
