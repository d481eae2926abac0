// The working hours (`settinghr4app.do`, acts `get_checkin_time` and `check_in_out_time_set`):
// the company's times of starting and ending work, which only an administrator changes. The path
// is shared with the set-up's automatic check-in (another act).
import type { FastifyInstance } from 'fastify';
import { fieldText, onAct } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { OrgStore } from '../org/store';
import { AttendanceStore } from './store';

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

export function registerWorkingHours(app: FastifyInstance, ctx: OfficeContext): void {
  const store = ctx.store(AttendanceStore);
  const org = ctx.store(OrgStore);
  const unknownAct = () => ({ status: 'fail', code: 3, msg: '无效的操作' });

  onAct(app, 'qvapp/m/settinghr4app.do', 'get_checkin_time', () => {
    const p = store.params();
    return { status: 'success', code: 0, data: { dutyTime: p.dutyTime, outTime: p.outTime } };
  }, unknownAct);

  onAct(app, 'qvapp/m/settinghr4app.do', 'check_in_out_time_set', (f) => {
    if (org.activeUser(fieldText(f, 'userId'))?.role !== 'system') return { status: 'fail', code: 1, msg: '管理员可以使用该功能' };
    const checkin = fieldText(f, 'checkin');
    const checkout = fieldText(f, 'checkout');
    if (!HHMM.test(checkin) || !HHMM.test(checkout) || checkin >= checkout) {
      return { status: 'fail', code: 2, msg: '下班时间应在上班时间之后，请重新选择设置' };
    }
    store.setParams({ dutyTime: `${checkin}:00`, outTime: `${checkout}:00` });
    return { status: 'success', code: 0 };
  }, unknownAct);
}
