import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Phone } from '../../testing/phone';
import { loggedInPhone, open, tap, textOfEl } from '../../testing/office-phone';
import { sharePictures } from './share-pictures';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

async function openShare(opts: { device?: 'ios' | 'android'; installed?: boolean } = {}): Promise<HTMLElement> {
  const device = opts.device ?? 'android';
  ({ phone } = await loggedInPhone({ os: device, wechatInstalled: opts.installed ?? true, store: { device } }));
  await open(phone, 'share_index');
  return phone.el('share_index');
}

async function openPopover(win: HTMLElement): Promise<HTMLElement> {
  win.querySelector<HTMLButtonElement>('.q-header-right')!.click();
  await phone.settle();
  return phone.el('share_index', 'share_popver');
}

const popoverOpen = () => phone.shell.windows.isFrameOpen('share_index', 'share_popver');
const alerts = () => phone.shell.dialogLog.filter((d) => d.kind === 'alert').map((d) => d.msg);

describe('invitation', () => {
  it('shows the download code under the header and opens it in the picture browser', async () => {
    const win = await openShare();
    expect(textOfEl(win.querySelector('.q-header-title'))).toBe('邀请同事');
    expect(win.querySelector('.q-header-back')).not.toBeNull();
    expect(win.querySelector('.q-header-right')?.getAttribute('aria-label')).toBe('分享');
    const content = phone.el('share_index', 'content');
    expect(content.querySelector('svg.q-share-qr-svg path')?.getAttribute('d')).toMatch(/^M\d/);
    expect(textOfEl(content.querySelector('.q-share-caption'))).toBe('分享二维码，下载QueldaAPP');
    content.querySelector<HTMLButtonElement>('.q-share-qr')!.click();
    expect(phone.shell.browsed).toEqual([[sharePictures(phone.settings.downloadUrl).image]]);
    expect(phone.shell.browsed[0][0]).toMatch(/^data:image\/png;base64,/);
  });

  it('opens the popover over the whole window with the three choices', async () => {
    const pop = await openPopover(await openShare());
    expect(phone.shell.frameRect('share_index', 'share_popver')).toEqual({ top: 0, bottom: 0 });
    expect([...pop.querySelectorAll('button')].map(textOfEl)).toEqual(['微信好友', '微信朋友圈', '取消分享']);
  });

  it('closes only the popover on the back key, and the window on the next', async () => {
    const win = await openShare();
    phone.shell.windows.open('under', { animation: 0 });
    await open(phone, 'share_index');
    await openPopover(win);
    phone.shell.back();
    await phone.settle();
    expect([popoverOpen(), phone.shell.windows.isOpen('share_index')]).toEqual([false, true]);
    phone.shell.back();
    await phone.settle();
    expect(phone.shell.windows.isOpen('share_index')).toBe(false);
  });
});

describe('sharing to WeChat', () => {
  it.each([['微信好友', 0], ['微信朋友圈', 1]] as const)('on iOS shares the picture and its thumbnail to %s (scene %i)', async (choice, scene) => {
    const pop = await openPopover(await openShare({ device: 'ios' }));
    const register = vi.spyOn(phone.shell.wechat, 'register');
    await tap(phone, pop, choice);
    const pictures = sharePictures(phone.settings.downloadUrl);
    expect(register).toHaveBeenCalledWith(phone.settings.wechatAppId);
    expect(phone.shell.shares).toEqual([{ thumbImg: pictures.thumb, image: pictures.image, title: 'quelda', scene }]);
    expect(pictures.thumb.length).toBeLessThan(pictures.image.length);
    expect(phone.shell.savedPictures).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(popoverOpen()).toBe(false);
  });

  it.each([['微信好友', 0], ['微信朋友圈', 1]] as const)('on Android saves the picture first and shares the saved file to %s', async (choice, scene) => {
    const pop = await openPopover(await openShare({ device: 'android' }));
    await tap(phone, pop, choice);
    const [saved] = phone.shell.savedPictures;
    expect(saved).toBeTruthy();
    expect(phone.shell.shares).toEqual([{ thumbImg: saved, image: saved, scene }]);
    expect(popoverOpen()).toBe(false);
  });

  it.each<[string, (p: Phone) => void, string, number]>([
    ['registration fails', (p) => void (p.shell.wechatRegisterResult = 1), 'app注册失败！', 0],
    ['WeChat is not installed', (p) => void (p.shell.wechatInstalled = false), '未安装微信！', 0],
    ['saving the picture fails', (p) => void (p.shell.saveFails = true), '保存失败!', 0],
    ['WeChat reports a failed share', (p) => void (p.shell.wechatShareResult = -2), '分享失败！', 1],
    ['registration throws', (p) => void (p.shell.wechat.register = () => Promise.reject(new Error('x'))), 'app注册失败！', 0],
    ['sharing throws', (p) => void (p.shell.wechat.shareImage = () => Promise.reject(new Error('x'))), '分享失败！', 0],
  ])('when %s: the alert, and the popover closes', async (_case, arrange, alert, shares) => {
    const pop = await openPopover(await openShare({ device: 'android' }));
    arrange(phone);
    await tap(phone, pop, '微信好友');
    expect(alerts()).toEqual([alert]);
    expect(phone.shell.shares).toHaveLength(shares);
    expect(popoverOpen()).toBe(false);
  });

  it('makes no WeChat call on 取消分享', async () => {
    const pop = await openPopover(await openShare());
    const calls = (['register', 'isInstalled', 'shareImage'] as const).map((m) => vi.spyOn(phone.shell.wechat, m));
    await tap(phone, pop, '取消分享');
    for (const c of calls) expect(c).not.toHaveBeenCalled();
    expect(popoverOpen()).toBe(false);
    expect(phone.shell.windows.isOpen('share_index')).toBe(true);
  });

  it('shares once for a double tap', async () => {
    const pop = await openPopover(await openShare({ device: 'ios' }));
    const friend = [...pop.querySelectorAll<HTMLButtonElement>('button')][0];
    friend.click();
    friend.click();
    await phone.settle();
    expect(phone.shell.shares).toHaveLength(1);
  });
});
