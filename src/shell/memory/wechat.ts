// WeChat in the memory shell: installed or not as a test says, shares logged, and each call
// reporting the result a test set (0 is success).
import type { WeChatService, WeChatShare } from '../contract';

export class MemoryWeChat implements WeChatService {
  readonly shares: WeChatShare[] = [];
  registerResult = 0;
  shareResult = 0;

  constructor(public installed = false) {}

  async register(): Promise<number> {
    return this.registerResult;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async shareImage(share: WeChatShare): Promise<number> {
    this.shares.push(share);
    return this.shareResult;
  }
}
