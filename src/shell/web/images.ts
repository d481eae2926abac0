// The picture browser (full screen over the client, a tap closes it; several pictures are swiped
// or stepped through with the arrow keys) and saving a picture into the phone's album.
import type { ImageService } from '../contract';
import type { Bridge } from './bridge';
import { el } from './dom';
import { ALBUM, fileNameOf, type FileStore } from './files';
import type { Overlays } from './overlays';
import './images.css';

const SAVE_TIMEOUT_MS = 30_000;

export class WebImages implements ImageService {
  constructor(
    private readonly overlays: Overlays,
    private readonly bridge: Bridge,
    private readonly files: FileStore,
  ) {}

  /** `closed` runs once the browser is closed (to release object URLs of stored pictures). */
  browse(urls: string[], index = 0, closed: () => void = () => {}): void {
    showPictures(this.overlays, urls, index, closed);
  }

  async saveToAlbum(url: string): Promise<string> {
    const data = isOwnPicture(url) ? await ownPicture(url) : await this.download(url);
    const name = isOwnPicture(url) ? `picture.${data.type.split('/')[1]?.replace(/[^\w]/g, '') || 'png'}` : fileNameOf(url);
    const path = `${ALBUM}/${Date.now()}-${name}`;
    await this.files.put(path, data);
    return path;
  }

  /** A picture from a peer, fetched through the host. */
  private async download(url: string): Promise<Blob> {
    const res = await this.bridge.post('file', { url, timeout: SAVE_TIMEOUT_MS });
    const status = Number(res.headers.get('X-Quelda-Status') ?? 0);
    if (!res.ok || status < 200 || status >= 300) throw new Error(`the picture could not be downloaded (${res.ok ? status : res.status})`);
    return res.blob();
  }
}

/** The picture browser over the client; `closed` runs once it is closed. */
export function showPictures(overlays: Overlays, urls: string[], index: number, closed: () => void): void {
  if (urls.length === 0) return;
  const start = Math.min(Math.max(0, index), urls.length - 1);
  const track = el('div', { class: 'qw-pictures-track' });
  for (const url of urls) {
    const img = el('img', { src: url, alt: '', draggable: 'false' });
    const figure = el('figure', { class: 'qw-picture' }, img);
    img.addEventListener('error', () => figure.setAttribute('data-failed', ''));
    track.appendChild(figure);
  }
  const count = urls.length > 1 ? el('div', { class: 'qw-pictures-count' }, `${start + 1} / ${urls.length}`) : null;
  const node = el('div', { class: 'qw-overlay qw-pictures', 'data-overlay': 'pictures', role: 'dialog', 'aria-label': '图片', tabindex: '-1' }, track, count);
  let at = start;
  const show = (i: number, smooth: boolean) => {
    at = Math.min(Math.max(0, i), urls.length - 1);
    track.scrollTo({ left: at * track.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
    if (count) count.textContent = `${at + 1} / ${urls.length}`;
  };
  track.addEventListener('scroll', () => {
    const i = Math.round(track.scrollLeft / Math.max(1, track.clientWidth));
    if (count && i !== at) {
      at = i;
      count.textContent = `${at + 1} / ${urls.length}`;
    }
  });
  node.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowRight') show(at + 1, true);
    else if (e.key === 'ArrowLeft') show(at - 1, true);
  });
  const close = overlays.show(node, closed);
  node.addEventListener('click', () => close());
  requestAnimationFrame(() => {
    show(start, false);
    node.focus({ preventScroll: true });
  });
}

/** A picture the client drew itself (a data address): its bytes are in the address. */
export function isOwnPicture(url: string): boolean {
  return /^data:/i.test(url);
}

/** Decodes a data address by hand: the page's policy lets no fetch of one through. */
export async function ownPicture(url: string): Promise<Blob> {
  const m = /^data:([^,;]*)((?:;[^,;]*)*),(.*)$/is.exec(url);
  const type = m?.[1]?.toLowerCase() ?? '';
  if (!m || !type.startsWith('image/')) throw new Error('not a picture');
  const base64 = /;base64$/i.test(m[2]!);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64 ? Uint8Array.from(atob(m[3]!), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[3]!));
  } catch {
    throw new Error('the picture could not be read');
  }
  return new Blob([bytes], { type });
}
