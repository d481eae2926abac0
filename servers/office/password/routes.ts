// `qvapp/m/resetPwd.do`, act "reset_pwd": sets the password of the account with that mobile
// number on this router. The client calls it after its SMS check (forgotten password) and from
// the logged-in password change; both send the same fields and read `code` ("0" = done) and
// `msg`, which the client shows as it is.
import type { FastifyInstance } from 'fastify';
import { onPath } from '../../lib/http';
import { hashPassword } from '../../lib/password';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';

export const RESET_PATH = 'qvapp/m/resetPwd.do';
export const MIN_PASSWORD_LENGTH = 8;

export const RESET_MSG = {
  done: '密码修改成功，请使用新密码登录',
  badAct: '无效的操作',
  noAccount: '该手机号未在本路由器注册',
  tooShort: '密码长度不足8位',
} as const;

export function registerPassword(app: FastifyInstance, ctx: OfficeContext): void {
  const org = ctx.store(OrgStore);
  onPath(
    app,
    RESET_PATH,
    async (fields) => {
      if (fields.act !== 'reset_pwd') return { code: '1', msg: RESET_MSG.badAct };
      const mobile = (fields.mobile ?? '').trim();
      const password = fields.password ?? '';
      if (mobile === '' || !org.userByMobile(mobile)) return { code: '1', msg: RESET_MSG.noAccount };
      // Counted in characters, as the client counts them.
      if ([...password].length < MIN_PASSWORD_LENGTH) return { code: '1', msg: RESET_MSG.tooShort };
      const hash = await hashPassword(password);
      if (!org.setPasswordHashOfMobile(mobile, hash)) return { code: '1', msg: RESET_MSG.noAccount };
      return { code: '0', msg: RESET_MSG.done };
    },
    ['POST'],
  );
}
