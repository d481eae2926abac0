// The platform report: the browser's own user agent, and the phone system the device panel sets.
import type { PlatformService } from '../contract';
import type { DeviceState } from './device-state';

export class WebPlatform implements PlatformService {
  constructor(private readonly device: DeviceState) {}
  userAgent(): string {
    return navigator.userAgent;
  }
  os(): 'ios' | 'android' {
    return this.device.os();
  }
}
