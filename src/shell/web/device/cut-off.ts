// The router the device panel has cut off ("当前路由可达" switched off): the phone cannot reach it,
// so every request, download and upload to its origin fails the way a refused connection does.
// Kept with the simulated device, so it holds across a reload of the app.
import type { DeviceState } from './state';

export const CUT_OFF_KEY = 'router-cut-off';

export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether a request to `url` cannot reach its peer. */
export function isCutOff(device: DeviceState, url: string): boolean {
  const cut = device.get(CUT_OFF_KEY);
  return cut !== null && originOf(url) === cut;
}
