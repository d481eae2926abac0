// The flow operations of a screen that works on a stored record (form view, approval): lent the
// screen's request manager, with the logged-in user.
import { textOf } from '../core/answers';
import { getUserObj } from '../core/login-record';
import { modulePath } from '../core/office';
import type { Ctx } from '../core/screen';
import { RequestFailed } from '../core/request';
import type { LocalStore } from '../core/store';
import { FlowOps, type FlowUser } from './flow';

export function loginUser(store: LocalStore): FlowUser {
  const u = getUserObj(store);
  return {
    id: textOf(u.id), nick: textOf(u.nick) || textOf(u.realName), departmentId: textOf(u.departmentId),
    departmentName: textOf(u.departmentName), orgName: textOf(u.orgName),
  };
}

export function flowOpsFor(ctx: Ctx<unknown>): FlowOps {
  const req = ctx.req;
  const flow = new FlowOps({
    getText: (url, timeout) => new Promise((resolve, reject) => req.request({ url, timeout, success: resolve, error: (why) => reject(new RequestFailed(why)) })),
    post: (url, fields, timeout) => new Promise((resolve, reject) => req.request({ url, type: 'post', data: fields, dataType: 'json', timeout, success: resolve, error: (why) => reject(new RequestFailed(why)) })),
  }, modulePath(ctx.store, 'workDetailUrl'), () => ctx.shell.clock.now(), ctx.store.getLocVal('serverurl'));
  flow.setUser(loginUser(ctx.store));
  return flow;
}
