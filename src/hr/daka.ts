// The punch clock, content `daka` of `daka_index`: device binding, the office probe (Wi-Fi mode)
// or the phone's position (GPS mode, where the administrator allows it), today's shifts, the live
// countdown, the early-leave warning and the punch itself. This file loads the configuration and
// wires the parts: where it punches from (daka-environment.ts), the countdown and the shift
// (daka-clock.ts), the punch and the ranking after it (daka-punch.ts).
import { html, nothing } from 'lit-html';
import { isObject, textOf } from '../core/answers';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { PAGE } from '../core/names';
import { officeUrl } from '../core/office';
import { defineScreen } from '../core/screen';
import { headImage } from '../ui/head-image';
import { clockOps, newDeadline } from './daka-clock';
import { environmentOps, stopWatch } from './daka-environment';
import { punchOps } from './daka-punch';
import { userId, type DakaState } from './daka-state';
import { dateOf, GetDateDiff, getNumByDate } from './dates';
import { headImg } from './lists';
import { bindingRefusal, defaultShift, directionOf, readShifts, readTeams, todaysShifts } from './punch-rules';
import './hr.css';

export type { DakaState } from './daka-state';

export const dakaScreen = defineScreen({
  page: PAGE.daka,
  state: (): DakaState => ({
    head: '', title: '', subtitle: '', mode: '', control: 'inert', allowed: true, error: '', shifts: [],
    shift: defaultShift('', ''), direction: 'in', records: [], position: { longitude: 0, latitude: 0, address: '' },
    timers: { probe: 0, position: 0, tick: 0, deadline: NaN }, watch: null,
  }),
  start: (ctx) => ctx.run('init_daka'),
  stop: (ctx) => stopWatch(ctx),
  ops: {
    init_daka: (ctx) => {
      busy(ctx, '数据加载中...');
      const id = userId(ctx);
      ctx.update({ head: headImg(ctx.store.getLocVal('serverurl'), id) });
      const mac = ctx.store.getLocVal('macAddress');
      ctx.req.AJAX.get(
        officeUrl(ctx.store, 'qvapp/m/getHrRecoder.do', { userId: id, newMac: mac }),
        (answer: unknown) => {
          const a = isObject(answer) ? answer : {};
          const refusal = bindingRefusal(a.mac, a.other, mac);
          if (refusal !== null) {
            closeNotice(ctx);
            ctx.update({ error: refusal, allowed: false, control: 'inert' });
            return;
          }
          ctx.run('is_local_connect', textOf(a.is_wan));
          const shifts = todaysShifts(readTeams(a.team), readShifts(a.work), id, dateOf(ctx.shell.clock.now()));
          const shift = shifts[0] ?? defaultShift(a.dutyTime, a.outTime);
          ctx.update({ shifts, shift, records: a.recoder, direction: directionOf(a.recoder, id, shift.id) });
          newDeadline(ctx);
          ctx.run('setText');
        },
        () => {
          closeNotice(ctx);
          void alertMsg(ctx, '获取配置信息失败');
        },
      );
    },

    ...environmentOps,
    ...clockOps,
    ...punchOps,
    GetDateDiff: (_ctx, start: string, end: string, unit: string) => GetDateDiff(start, end, unit),
    getNumByDate: (_ctx, date: string) => getNumByDate(date),
  },
  view: (s, act) => html`<div class="q-daka">
    <div class="q-daka-head">${headImage({ url: s.head, size: 84 })}</div>
    <p class="q-daka-title" data-role="title">${s.title}</p>
    <p class="q-daka-sub" data-role="subtitle">${s.subtitle}</p>
    <p class="q-daka-env" data-role="env">${s.mode === '' ? '' : `当前为${s.mode}环境`}</p>
    <button type="button" class="q-daka-punch is-${s.control}" ?disabled=${s.control !== 'armed'} aria-disabled=${s.control !== 'armed'} @click=${act('checkIn')}>打卡</button>
    ${s.shifts.length >= 2 ? html`<button type="button" class="q-daka-switch" @click=${act('change_work')}>切换班次</button>` : nothing}
    <p class="q-daka-error" role="alert">${s.error}</p>
    <button type="button" class="q-daka-records" @click=${act('turnDakaStatics')}>考勤记录</button>
  </div>`,
});
