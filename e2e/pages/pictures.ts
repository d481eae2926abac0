// Test page: head pictures drawn the way screens draw them, with their fallback.
import { html, render } from 'lit-html';
import { DEFAULT_HEAD_IMAGE, headImage } from '../../src/ui/head-image';

export interface PicturesPage {
  defaultPicture: string;
  /** Draws one head picture per address into #out (a redraw keeps the pictures already there). */
  draw(urls: string[]): void;
  /** Each drawn picture's address and whether it shows a loaded picture. */
  shown(): Array<[string | null, boolean]>;
}

const out = document.getElementById('out')!;

(window as unknown as { __pictures: PicturesPage }).__pictures = {
  defaultPicture: DEFAULT_HEAD_IMAGE,
  draw: (urls) => render(html`${urls.map((url) => headImage({ url, size: 32 }))}`, out),
  shown: () => [...out.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.complete && i.naturalWidth > 0]),
};
