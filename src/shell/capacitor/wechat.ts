// WeChat: no plugin of the app's Capacitor line shares to it, so the app reports it not
// installed, and the share screen says "未安装微信！" as for a phone without WeChat. The plugin it
// needs is planned in ARCHITECTURE.md.
import type { WeChatService } from '../contract';
import { WECHAT_MISSING } from '../web/wechat';

export class NoWeChat implements WeChatService {
  async register(_appId: string): Promise<number> {
    return 0;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async shareImage(): Promise<number> {
    return WECHAT_MISSING;
  }
}
