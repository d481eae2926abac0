// WeChat. A browser has none, so unless the device panel installs the simulated one the shell
// reports it missing. The simulated WeChat records each share and shows what was shared; the
// share reports back when the user returns to the app, as the real one does.
import type { WeChatService, WeChatShare } from '../contract';
import type { DeviceState } from './device/state';
import { el } from './dom';
import { ALBUM, type FileStore } from './files';
import type { Overlays } from './overlays';

/** What the share call reports when WeChat is not installed. */
export const WECHAT_MISSING = -1;

export class WebWeChat implements WeChatService {
  readonly shares: WeChatShare[] = [];

  constructor(
    private readonly device: DeviceState,
    private readonly overlays: Overlays,
    private readonly files?: FileStore,
  ) {}

  async register(_appId: string): Promise<number> {
    return 0;
  }

  async isInstalled(): Promise<boolean> {
    return this.device.wechatInstalled();
  }

  shareImage(share: WeChatShare): Promise<number> {
    if (!this.device.wechatInstalled()) return Promise.resolve(WECHAT_MISSING);
    this.shares.push(share);
    return new Promise((resolve) => {
      const back = el('button', { type: 'button', class: 'qw-wechat-back' }, '返回应用');
      const node = el(
        'div',
        { class: 'qw-overlay qw-wechat', 'data-overlay': 'wechat', 'data-scene': share.scene, role: 'dialog', 'aria-label': '微信' },
        el('div', { class: 'qw-wechat-bar' }, '微信'),
        el(
          'div',
          { class: 'qw-wechat-body' },
          el('div', { class: 'qw-wechat-scene' }, share.scene === 1 ? '已分享到朋友圈' : '已发送给朋友'),
          el('div', { class: 'qw-wechat-card' }, el('img', { src: share.image || share.thumbImg, alt: '' }), share.title ? el('p', {}, share.title) : null),
          back,
        ),
      );
      const picture = node.querySelector('img')!;
      let shownUrl = '';
      // A saved file (the Android path) is shown from the album.
      const path = share.image || share.thumbImg;
      if (this.files && path.startsWith(ALBUM + '/')) {
        picture.removeAttribute('src');
        void this.files.get(path).then((f) => {
          if (f && picture.isConnected) picture.src = shownUrl = URL.createObjectURL(f.data);
        });
      }
      const close = this.overlays.show(node, () => {
        if (shownUrl) URL.revokeObjectURL(shownUrl);
        resolve(0);
      });
      back.addEventListener('click', () => close());
    });
  }
}
