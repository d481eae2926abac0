// The device panel "模拟设备" with the shell's own conditions, in a chunk of its own: the phone's
// first screen never waits for it.
import type { HttpService } from '../../contract';
import { backKeyCondition, cloudEntryCondition, networkCondition, relayEntryCondition, SimEndpoint, systemCondition, wechatCondition } from './conditions';
import type { DeviceState } from './state';
import type { Layout } from '../layout';
import { darkCondition, textSizeCondition } from './look-conditions';
import { DevicePanel } from './panel';
import { positionCondition } from './position-condition';
import { pushBadgeCondition } from './push-condition';
import { routerConditions } from './router-conditions';
import { routerReachCondition } from './router-reach-condition';
import type { WebShellOptions } from '../options';

/** `currentServer`: the client's server base URL now (the router the panel can cut off). */
export function makeDevicePanel(layout: Layout, http: HttpService, device: DeviceState, back: () => void, o: WebShellOptions, currentServer: () => string = () => ''): DevicePanel {
  const panel = new DevicePanel(layout.panel, layout.stage, { http, device, back });
  panel.register(systemCondition());
  panel.register(textSizeCondition());
  panel.register(darkCondition());
  panel.register(backKeyCondition());
  if (o.cloudEntryUrl) {
    const cloud = new SimEndpoint(http, o.cloudEntryUrl);
    panel.register(networkCondition(cloud));
    panel.register(cloudEntryCondition(cloud));
  }
  if (o.relayEntryUrl) panel.register(relayEntryCondition(new SimEndpoint(http, o.relayEntryUrl)));
  panel.register(routerReachCondition(device, currentServer));
  panel.register(positionCondition());
  panel.register(wechatCondition());
  panel.register(pushBadgeCondition());
  if (o.routerApiUrl) {
    for (const c of routerConditions(http, o.routerApiUrl, o.routerDefaultPassword ?? '')) panel.register(c);
  }
  return panel;
}
