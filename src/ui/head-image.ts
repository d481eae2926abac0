// A person's head picture; a picture that cannot be loaded gives way to the default picture.
import { html, type TemplateResult } from 'lit-html';
import './pieces.css';

/** The default head picture: a grey silhouette, a resource of the app. */
export const DEFAULT_HEAD_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#dfe6f0"/>' +
      '<circle cx="32" cy="25" r="11" fill="#a9b6c8"/><path d="M11 60c2-12 10.5-18 21-18s19 6 21 18z" fill="#a9b6c8"/></svg>',
  );

function fallBack(ev: Event): void {
  const img = ev.currentTarget as HTMLImageElement;
  if (img.getAttribute('src') !== DEFAULT_HEAD_IMAGE) img.setAttribute('src', DEFAULT_HEAD_IMAGE);
}

export interface HeadImageProps {
  /** The picture's address; the empty text shows the default picture. */
  url: string;
  size?: number;
  alt?: string;
  round?: boolean;
}

export function headImage(p: HeadImageProps): TemplateResult {
  const size = p.size ?? 48;
  return html`<img class="q-head-image ${p.round === false ? '' : 'is-round'}" width=${size} height=${size}
    alt=${p.alt ?? ''} decoding="async" src=${p.url === '' ? DEFAULT_HEAD_IMAGE : p.url} @error=${fallBack} />`;
}
