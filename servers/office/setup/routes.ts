// The plug-in's set-up endpoints, reached on the router's local address while the phone is on
// its Wi-Fi: the set-up check and the lists of initial applications, their installation and its
// status, marking the set-up done, the automatic check-in, and binding an account to the router.
import type { FastifyInstance } from 'fastify';
import { pageScriptCaller, onAct, onPath } from '../../lib/http';
import { hashPassword } from '../../lib/password';
import { dateTimeText } from '../../lib/dates';
import { ServerInfoStore } from '../config-record/store';
import type { OfficeContext } from '../feature';
import { NoticeStore } from '../notices/store';
import { OrgStore } from '../org/store';
import { FIRST_ADMIN, NEW_ORG_NAME, WELCOME_NOTICE } from './seed';
import { SetupStore } from './store';

const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/;
const MOBILE = /^1\d{10}$/;

export function registerSetup(app: FastifyInstance, ctx: OfficeContext): void {
  const setup = ctx.store(SetupStore);
  const info = ctx.store(ServerInfoStore);
  const org = ctx.store(OrgStore);
  const noticeStore = ctx.store(NoticeStore);
  const transaction = <T>(fn: () => T): T => ctx.db.transaction(fn)();

  onPath(app, 'qvapp/wizard/wizardHandle.do', (fields) => {
    switch (fields.action) {
      case 'check_wizard_data':
        return setup.wizardDone ? { code: '0', msg: '', data: {} } : { code: '1', msg: '系统尚未初始化', data: {} };
      case 'get_installed_apps':
        return { code: '0', msg: '', data: { installedapps: setup.installedApps() } };
      case 'get_initapps':
        return { code: '0', msg: '', data: { initapps: setup.initApps() } };
      default:
        return { code: '1', msg: '无效的操作', data: {} };
    }
  }, ['POST']);

  // Probed with a callback like the open API; any answer means the plug-in runs.
  app.get('/qvapp/m/is_plugin_install.do', (request, reply) => {
    const cb = (request.query as Record<string, unknown>).callback;
    const body = JSON.stringify({ code: '0', msg: '' });
    if (typeof cb === 'string' && CALLBACK_NAME.test(cb)) {
      const page = pageScriptCaller(request.headers);
      if (page) return reply.code(403).send({ error: page });
      return reply.type('application/javascript; charset=utf-8').send(`${cb}(${body});`);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  });

  onPath(app, 'qvapp/m/install.do', (fields) => {
    const code = (fields.code ?? '').trim();
    return setup.startInstall(code) ? { code: '0', msg: '' } : { code: '1', msg: '找不到该应用' };
  }, ['POST']);

  onPath(app, 'qvapp/m/process.do', (fields) => ({ code: '0', status: setup.status((fields.code ?? '').trim()) }), ['POST']);

  onPath(app, 'qvapp/m/setWizard.do', (fields) => {
    if (fields.act !== 'put') return { code: '1', msg: '无效的操作' };
    if (!setup.wizardDone) {
      transaction(() => {
        setup.setWizardDone();
        if (info.info().orgName === '') info.setInfo({ orgName: NEW_ORG_NAME });
        noticeStore.addNotice({ ...WELCOME_NOTICE, createTime: dateTimeText(new Date(setup.now())) });
      });
    }
    return { code: '0', msg: '' };
  }, ['POST']);

  onAct(app, 'qvapp/m/settinghr4app.do', 'check_auto_checkin', () => {
    setup.setAutoCheckin();
    return { code: '0', msg: '' };
  });

  onPath(app, 'qvapp/m/bindRouter.do', async (fields) => {
    const mobile = (fields.mobile ?? '').trim();
    const password = fields.password ?? '';
    const phoneMac = (fields.macaddress ?? '').trim().toUpperCase();
    if (!MOBILE.test(mobile)) return { code: '1', msg: '手机号格式错误' };
    if (password === '') return { code: '1', msg: '密码不能为空' };
    if (!setup.wizardDone) return { code: '1', msg: '系统尚未初始化完成' };
    const mac = info.info().mac;
    if (!org.userByMobile(mobile)) {
      const passwordHash = await hashPassword(password);
      const top = org.topUserId();
      const first = top === undefined;
      org.addUser({
        id: first ? FIRST_ADMIN.id : String(Math.max(Number(FIRST_ADMIN.id), top) + 1),
        mobile,
        realName: first ? FIRST_ADMIN.realName : mobile,
        passwordHash,
        role: first ? 'system' : 'user',
        departmentId: '', ocuptionId: '', email: '', birthday: '', address: '', nativePlace: '', school: '',
        macAddress: phoneMac,
        state: 'active',
      });
    }
    // An account that exists already is bound again: the router's record at the maker is what was missing.
    setup.onBound?.(mobile, mac);
    return { code: '0', msg: '绑定成功' };
  }, ['POST']);

}
