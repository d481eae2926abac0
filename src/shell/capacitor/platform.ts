// The platform report: the app's own system and its web view's user agent.
import { Capacitor } from '@capacitor/core';
import type { PlatformService } from '../contract';

export class NativePlatform implements PlatformService {
  userAgent(): string {
    return navigator.userAgent;
  }

  os(): 'ios' | 'android' {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }
}
