// The platform report: the phone system is the device panel's choice, and the web view's user
// agent says the same.
import type { PlatformService } from '../contract';
import { APPLE, type DeviceState } from './device/state';

// What a phone's web view of each system calls itself, where the browser is not of that system.
const PHONE_AGENT = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};

export class WebPlatform implements PlatformService {
  constructor(private readonly device: DeviceState) {}
  userAgent(): string {
    const own = navigator.userAgent;
    const os = this.device.os();
    return APPLE.test(own) === (os === 'ios') ? own : PHONE_AGENT[os];
  }
  os(): 'ios' | 'android' {
    return this.device.os();
  }
}
