// The person record (`choose_user`) that opens a person's attendance or field records.
import { textOf } from '../core/answers';
import { getUserObj } from '../core/login-record';
import { PAGE, type PageName } from '../core/names';
import type { Ctx } from '../core/screen';
import { headImg } from './lists';

export interface Person {
  id: string;
  name: string;
  departmentName: string;
  headImgUrl: string;
}

export function storePerson(ctx: Ctx<unknown>, p: Person): void {
  ctx.store.setStorJson('choose_user', p);
}

/** The logged-in user as a person record. */
export function me(ctx: Ctx<unknown>): Person {
  const u = getUserObj(ctx.store);
  const id = textOf(u.id);
  return { id, name: textOf(u.realName), departmentName: textOf(u.departmentName), headImgUrl: headImg(ctx.store.getLocVal('serverurl'), id) };
}

export function readPerson(ctx: Ctx<unknown>): Person {
  const p = ctx.store.getStorJson('choose_user');
  return { id: textOf(p.id), name: textOf(p.name), departmentName: textOf(p.departmentName), headImgUrl: textOf(p.headImgUrl) };
}

/** Opens `page` on the logged-in user's own records. */
export function openOwn(ctx: Ctx<unknown>, page: PageName): void {
  storePerson(ctx, me(ctx));
  ctx.openNewWin(page, page, 1);
}

/** Opens the person chooser; the person chosen there opens in `page`. */
export function chooseFor(ctx: Ctx<unknown>, page: PageName): void {
  ctx.store.setLocVal('type', page);
  ctx.openNewWin(PAGE.chooseUserWindow, PAGE.chooseUserWindow, 1);
}
