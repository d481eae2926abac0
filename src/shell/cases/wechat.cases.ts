// WeChat as a fresh phone reports it.
import { eq } from './check';
import type { ContractCase } from './driver';

export const wechatCases: Record<string, ContractCase> = {
  'wechat: not installed by default; registering reports 0': async (d) => {
    eq(await d.shell.wechat.isInstalled(), false, 'installed');
    eq(await d.shell.wechat.register('wx3a5c7e9b1d2f4a6c'), 0, 'register');
  },
};
