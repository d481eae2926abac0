// What the address screens ask the server with: its address, the paths the configuration record
// names, the user; and the two kinds of records, contacts and customers.
import { textOf } from '../core/answers';
import { getUserObj } from '../core/login-record';
import type { Ctx } from '../core/screen';

export const base = (ctx: Ctx<unknown>) => ctx.store.getLocVal('serverurl');
export const path = (ctx: Ctx<unknown>, field: string) => textOf(ctx.store.getStorJson('qvdata')[field]);
export const userId = (ctx: Ctx<unknown>) => textOf(getUserObj(ctx.store).id);

export type Kind = 'contact' | 'customer';
