// What the address screens ask the server with: its address, the paths the configuration record
// names, the user; and the two kinds of records, contacts and customers.
import { textOf } from '../core/answers';
import { getUserObj } from '../core/login-record';
import { modulePath, officeUrl, type ModulePathField } from '../core/office';
import type { Fields } from '../core/request';
import type { Ctx } from '../core/screen';

export const base = (ctx: Ctx<unknown>) => ctx.store.getLocVal('serverurl');
/** The address of a path of the configuration record, with its query fields. */
export const moduleUrl = (ctx: Ctx<unknown>, field: ModulePathField, query?: Fields) => officeUrl(ctx.store, modulePath(ctx.store, field), query);
export const userId = (ctx: Ctx<unknown>) => textOf(getUserObj(ctx.store).id);

export type Kind = 'contact' | 'customer';
