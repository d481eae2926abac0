// The device panel's "当前路由可达": switched off, it cuts off the router the app talks to now (the
// origin of its server base URL), so that a person can try the outbox by hand; switched on again,
// the router answers as before.
import { CUT_OFF_KEY, originOf } from './cut-off';
import type { DeviceState } from './state';
import { toggleCondition, type DeviceCondition } from './panel';

export function routerReachCondition(device: DeviceState, currentServer: () => string): DeviceCondition {
  return toggleCondition({
    id: 'router-reach',
    title: '当前路由可达',
    order: 35,
    read: () => device.get(CUT_OFF_KEY) === null,
    write: (_ctx, on) => {
      if (on) return device.set(CUT_OFF_KEY, null);
      const origin = originOf(currentServer());
      if (!origin) throw new Error('还没有当前路由（先登录）');
      device.set(CUT_OFF_KEY, origin);
    },
    hint: () => {
      const cut = device.get(CUT_OFF_KEY);
      return cut === null ? '关闭后，手机连不上当前的路由服务器' : `手机连不上 ${cut}（连接被拒绝）`;
    },
  });
}
