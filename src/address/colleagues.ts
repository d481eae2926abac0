// A colleague as a row of the address book's lists, and the personal details it opens.
import { html, type TemplateResult } from 'lit-html';
import { PAGE } from '../core/names';
import { headPictureUrl, storedHeadPictureUrl } from '../core/resource-address';
import type { Ctx } from '../core/screen';
import { headImage } from '../ui/head-image';
import type { Colleague } from './data';

/** Name and number as one searched text: the separator cannot be typed, so a match lies in one of them. */
export const personText = (c: Colleague) => `${c.contactName}\u0000${c.mobilephone}`;

export function chooseColleague(ctx: Ctx<unknown>, c: Colleague): void {
  ctx.store.setStorJson('choose_user', { name: c.contactName, ocuption: c.ocuption, mobilephone: c.mobilephone, headImgUrl: storedHeadPictureUrl(ctx.store, c.userId) });
  ctx.openNewWin(PAGE.personalDetailWindow, PAGE.personalDetailWindow, 0);
}

/** Where a list's head pictures are: the server base and the login record's folder, read once per list. */
export interface HeadFolder {
  serverurl: string;
  headImgPath: string;
}

export const personRow = (ctx: HeadFolder, c: Colleague, sub: string, onTap: (ev?: Event) => void): TemplateResult =>
  html`<button type="button" class="q-person-row" @click=${onTap}>
    ${headImage({ url: ctx.serverurl === '' && ctx.headImgPath === '' ? '' : headPictureUrl(ctx.serverurl, ctx.headImgPath, c.userId), size: 40 })}
    <span class="q-row-main"><span class="q-row-title">${c.contactName}</span><span class="q-row-sub">${sub}</span></span>
  </button>`;
