// Invitation: the app's download QR code, and the popover that shares it to WeChat.
import { html } from 'lit-html';
import { defineScreen, type Ctx } from '../core/screen';
import type { WeChatShare } from '../shell/contract';
import { headerWindow } from '../ui/header-window';
import { icon } from '../ui/icons';
import { qrSvg, sharePictures } from './share-pictures';
import { WIN } from '../core/names';
import './share.css';

export const SHARE_PAGE = 'share';
const FULL_WINDOW = { top: 0, bottom: 0 };

export const shareWindow = headerWindow({
  page: WIN.share,
  content: SHARE_PAGE,
  title: '邀请同事',
  back: true,
  right: { label: '分享', icon: icon('share', 22), op: 'openShare' },
  ops: {
    openShare: (ctx) => ctx.openFrame(WIN.sharePopover, WIN.sharePopover, FULL_WINDOW),
  },
});

export const shareScreen = defineScreen({
  page: SHARE_PAGE,
  state: (): { url: string } => ({ url: '' }),
  start: (ctx) => {
    ctx.state.url = ctx.settings.downloadUrl;
  },
  ops: {
    browse: (ctx) => ctx.shell.images.browse([sharePictures(ctx.state.url).image]),
  },
  view: (s, act) => html`<div class="q-share">
    <div class="q-share-card">
      <button type="button" class="q-share-qr" aria-label="查看二维码" @click=${act('browse')}>
        ${s.url === '' ? '' : qrSvg(sharePictures(s.url).matrix, '下载二维码')}
      </button>
      <p class="q-share-caption">分享二维码，下载QueldaAPP</p>
    </div>
  </div>`,
});

interface SharePopoverState {
  /** A share is under way; further taps wait for it. */
  busy: boolean;
}

type P = Ctx<SharePopoverState>;

function isAndroid(ctx: P): boolean {
  const device = ctx.store.getLocVal('device');
  return device === '' ? ctx.shell.platform.os() === 'android' : device === 'android';
}

/** Shares the download code to a friend (0) or to moments (1); the popover closes at the end. */
async function shareTo(ctx: P, scene: 0 | 1): Promise<void> {
  const wx = ctx.shell.wechat;
  const alert = (msg: string) => void ctx.shell.dialog.alert({ title: '', msg, button: '确定' });
  const pictures = sharePictures(ctx.settings.downloadUrl);
  try {
    const registered = await wx.register(ctx.settings.wechatAppId).catch(() => -1);
    if (!ctx.alive()) return;
    if (registered !== 0) return alert('app注册失败！');
    const installed = await wx.isInstalled().catch(() => false);
    if (!ctx.alive()) return;
    if (!installed) return alert('未安装微信！');
    let share: WeChatShare;
    if (isAndroid(ctx)) {
      // WeChat on Android takes a picture file: the share picture is saved to the camera folder first.
      let saved: string;
      try {
        saved = await ctx.shell.images.saveToAlbum(pictures.image);
      } catch {
        if (ctx.alive()) alert('保存失败!');
        return;
      }
      if (!ctx.alive()) return;
      share = { thumbImg: saved, image: saved, scene };
    } else {
      share = { thumbImg: pictures.thumb, image: pictures.image, title: 'quelda', scene };
    }
    const reported = await wx.shareImage(share).catch(() => -1);
    if (ctx.alive() && reported !== 0) alert('分享失败！');
  } finally {
    ctx.closeFrame(WIN.sharePopover);
  }
}

export const sharePopover = defineScreen({
  page: WIN.sharePopover,
  state: (): SharePopoverState => ({ busy: false }),
  ops: {
    share: (ctx, scene: 0 | 1) => {
      if (ctx.state.busy) return;
      ctx.state.busy = true;
      void shareTo(ctx, scene === 1 ? 1 : 0);
    },
    cancel: (ctx) => ctx.closeFrame(WIN.sharePopover),
  },
  view: (s, act) => html`<div class="q-share-popover">
    <div class="q-share-backdrop" @click=${s.busy ? undefined : act('cancel')}></div>
    <div class="q-sheet q-share-sheet" role="dialog" aria-label="分享">
      <div class="q-share-choices">
        <button type="button" class="q-share-choice" ?disabled=${s.busy} @click=${act('share', 0)}>
          <span class="q-share-choice-icon is-friend">${icon('wechat', 30)}</span><span>微信好友</span>
        </button>
        <button type="button" class="q-share-choice" ?disabled=${s.busy} @click=${act('share', 1)}>
          <span class="q-share-choice-icon is-moments">${icon('moments', 30)}</span><span>微信朋友圈</span>
        </button>
      </div>
      <button type="button" class="q-share-cancel" @click=${act('cancel')}>取消分享</button>
    </div>
  </div>`,
});
