// A person's head picture; a picture that cannot be loaded gives way to the default picture.
import { html, type TemplateResult } from 'lit-html';
import defaultHead from './default-head.svg?no-inline';
import { replaceFailedPictures } from './failed-picture';
import './pieces.css';

/**
 * The default head picture: a grey silhouette, a file of the app. A file, not a data: address:
 * the browser keeps one loaded copy of a file for every picture showing it, while each picture
 * given a data: address decodes its own, which a list falling back row by row pays for each row.
 */
export const DEFAULT_HEAD_IMAGE: string = defaultHead;

/**
 * The error handler of a head picture: the default picture in place of one that cannot be loaded,
 * once (the default picture failing as well stays as it is), and in place of the other head
 * pictures that failed (see `replaceFailedPictures`).
 */
export function headImageFallback(ev: Event): void {
  replaceFailedPictures(ev.currentTarget as HTMLImageElement, 'q-head-image', () => DEFAULT_HEAD_IMAGE);
}

/** The address a head picture is drawn with: its own, the default picture for the empty text. */
export const headImageSrc = (url: string): string => (url === '' ? DEFAULT_HEAD_IMAGE : url);

export interface HeadImageProps {
  /** The picture's address; the empty text shows the default picture. */
  url: string;
  size?: number;
  alt?: string;
  round?: boolean;
}

/**
 * A head picture. Rows drawn by the dozen (a flow's steps, its opinions) write the same picture
 * into their own template, with `headImageSrc` and `headImageFallback`: one template per row
 * draws faster than a row with a picture template inside.
 */
export function headImage(p: HeadImageProps): TemplateResult {
  const size = p.size ?? 48;
  return html`<img class="q-head-image ${p.round === false ? '' : 'is-round'}" width=${size} height=${size}
    alt=${p.alt ?? ''} decoding="async" src=${headImageSrc(p.url)} @error=${headImageFallback} />`;
}
