// Requests of the organisation screens: GET at a module path of the configuration record with
// the query values percent-encoded, 8 s, under the screen's request manager.
import { isObject, textOf } from '../core/answers';
import { alertMsg } from '../core/feedback';
import { modulePath, officeUrl } from '../core/office';
import type { Fields, OnFailure, OnSuccess } from '../core/request';
import type { Ctx } from '../core/screen';

export const ORG_MS = 8000;

export type OrgPath = 'setDepartmentInfoUrl' | 'setOcuptionUrl' | 'setUsersInfoUrl' | 'setOrgInfoUrl';

/** The address of a module path of the server configuration record. */
export function orgUrl(ctx: Ctx<unknown>, path: OrgPath): string {
  return officeUrl(ctx.store, modulePath(ctx.store, path));
}

export interface OrgGet {
  path: OrgPath;
  data: Fields;
  success: OnSuccess;
  error?: OnFailure;
  handle?: number;
  /** Answers read as text (any answer counts); JSON by default. */
  text?: boolean;
}

export function orgGet(ctx: Ctx<unknown>, r: OrgGet): number {
  return ctx.req.request({
    url: orgUrl(ctx, r.path),
    type: 'get',
    data: r.data,
    dataType: r.text ? undefined : 'json',
    timeout: ORG_MS,
    success: r.success,
    error: r.error,
    handle: r.handle,
  });
}

/** A change the server refused: its own reason, else the organisation screens' failure text. */
export function showRefusal(ctx: Ctx<unknown>, answer: unknown): void {
  const msg = isObject(answer) ? textOf(answer.msg) : '';
  void alertMsg(ctx, msg === '' ? '修改失败！' : msg);
}
