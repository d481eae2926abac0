// Organisation administration: the department, post and user operations at the paths of the
// configuration record; the field `act` selects the operation.
import type { FastifyInstance } from 'fastify';
import { badRequest, fieldText, onActs } from '../../lib/http';
import { hashPassword } from '../../lib/password';
import { MODULE_PATHS } from '../config-record/shared';
import type { OfficeContext } from '../feature';
import { macFits, openidFits, passwordFits, ROLES, sexOf, stateFor, workStatusOf } from './rules';
import { userIdOf } from './shared';
import { OrgStore, type Role } from './store';

const SUCCESS = { status: 'success' } as const;
const fail = (msg: string) => ({ status: 'fail', msg });

/** Post ids in the user editor's choice carry a prefix of two characters, as person ids do. */
export const OCUPTION_CHOICE_PREFIX = 'O_';

export function registerOrg(app: FastifyInstance, ctx: OfficeContext): void {
  const org = ctx.store(OrgStore);
  const departmentRows = (search?: string) =>
    org.departments(search).map((d) => ({ id: d.id, managerId: d.managerId, departmentName: d.name, telPhone: d.telephone }));
  const postRows = (search?: string) => org.ocuptions(search).map((o) => ({ id: o.id, ocuptionName: o.name }));

  onActs(app, MODULE_PATHS.setDepartmentInfoUrl, {
    get_department: () => departmentRows(),
    get_departmentBysearch: (fields) => departmentRows(fields.search ?? ''),
    getUserByDepartmentId: (fields) => org.usersOfDepartment(fieldText(fields, 'id')),
    setByDepartmentInfo: (fields) => {
      const department = org.department(fieldText(fields, 'departmentId'));
      const name = fieldText(fields, 'departmentName');
      const managerId = userIdOf(fields.id ?? '');
      if (!department || name === '') return fail('部门不存在或名称为空');
      if (managerId !== '' && !org.userById(managerId)) return fail('部门经理不存在');
      org.setDepartment({ id: department.id, name, managerId, telephone: fieldText(fields, 'telPhone') });
      return SUCCESS;
    },
  });

  onActs(app, MODULE_PATHS.setOcuptionUrl, {
    get_post: () => postRows(),
    get_OcuptionBysearch: (fields) => postRows(fields.search ?? ''),
    edit_post: (fields) => {
      const name = fieldText(fields, 'ocuptionName');
      if (name === '') return fail('职位名称不能为空');
      return org.renameOcuption(fieldText(fields, 'ocuptionId'), name) ? SUCCESS : fail('职位不存在');
    },
  });

  const userRows = (search?: string) => org.userRows(search);
  onActs(app, MODULE_PATHS.setUsersInfoUrl, {
    getAllUser: () => userRows(),
    get_userBysearch: (fields) => userRows(fields.search ?? ''),
    get_userById: (fields, reply) => {
      const user = org.userById(fieldText(fields, 'id'));
      if (!user) return badRequest(reply, 'no such user');
      const line = org.leaders(user.id, 'line');
      return {
        // The password stays on the server: only its hash is kept, and the editor starts empty.
        user: {
          id: user.id, realName: user.realName, userName: user.userName, mobile: user.mobile, role: user.role,
          departmentName: user.departmentName, macAddress: user.macAddress, wechatId: user.wechatId,
          ocuptionName: user.ocuptionName, sex: user.sex, email: user.email, workStatus: workStatusOf(user.state),
        },
        department: org.departments().map((d) => ({ id: d.id, departmentName: d.name })),
        ocuption: JSON.stringify(org.ocuptions().map((o) => ({ id: OCUPTION_CHOICE_PREFIX + o.id, name: o.name }))),
        allUsers: JSON.stringify(org.userRows().map((u) => ({ id: 'U_' + u.id, name: u.realName }))),
        leaderInfo: line.length > 0 ? { lineManager: line.map((l) => ({ id: 'U_' + l.id })) } : null,
      };
    },
    modify_userById: async (fields) => {
      const user = org.userById(fieldText(fields, 'id'));
      if (!user) return fail('用户不存在');
      const [realName, userName, mobile] = [fieldText(fields, 'realName'), fieldText(fields, 'userName'), fieldText(fields, 'mobile')];
      const password = fields.password ?? '';
      const role = fieldText(fields, 'role') as Role;
      const state = stateFor(fieldText(fields, 'workStatus'), user.state);
      const macAddress = fieldText(fields, 'macAddress');
      const wechatId = fieldText(fields, 'wechatId');
      const departmentId = fieldText(fields, 'departmentId');
      const ocuptionId = fieldText(fields, 'ocuptionId');
      const lineLeaderId = userIdOf(fields.lineleaderId ?? '');
      if (realName === '' || userName === '' || mobile === '') return fail('姓名、登录名和手机号码不能为空');
      if (password !== '' && !passwordFits(password)) return fail('密码为8到16位');
      if (!ROLES.includes(role) || state === undefined) return fail('用户类型或工作状态不正确');
      if (!macFits(macAddress)) return fail('手机mac格式不正确');
      if (!openidFits(wechatId)) return fail('openid不正确');
      if (departmentId !== '' && !org.department(departmentId)) return fail('部门不存在');
      if (ocuptionId !== '' && !org.ocuption(ocuptionId)) return fail('职位不存在');
      if (lineLeaderId !== '' && (lineLeaderId === user.id || !org.userById(lineLeaderId))) return fail('直接领导不正确');
      const holder = org.userByMobile(mobile);
      if (holder && holder.id !== user.id) return fail('手机号码已被使用');
      const passwordHash = password === '' ? undefined : await hashPassword(password);
      org.changeUser(user.id, {
        realName, userName, mobile, passwordHash, role, departmentId, ocuptionId, macAddress, wechatId,
        sex: sexOf(fieldText(fields, 'sex')), email: fieldText(fields, 'email'), state, lineLeaderId,
      });
      return SUCCESS;
    },
  });
}
