// The phone the memory shell pretends to be: Android unless a test asks for iOS.
import type { PlatformService } from '../contract';

export type PhoneOs = 'ios' | 'android';

const USER_AGENTS: Record<PhoneOs, string> = {
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
  android: 'Mozilla/5.0 (Linux; Android 14)',
};

export class MemoryPlatform implements PlatformService {
  private readonly ua: string;

  constructor(
    private readonly system: PhoneOs = 'android',
    userAgent?: string,
  ) {
    this.ua = userAgent ?? USER_AGENTS[system];
  }

  userAgent(): string {
    return this.ua;
  }

  os(): PhoneOs {
    return this.system;
  }
}
