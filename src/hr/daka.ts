// The punch clock, content `daka` of `daka_index`: device binding, the office probe (Wi-Fi mode)
// or the phone's position (GPS mode, where the administrator allows it), today's shifts, the live
// countdown, the early-leave warning and the punch itself.
import { html, nothing } from 'lit-html';
import { isObject, textOf } from '../core/answers';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { getUserObj } from '../core/login-record';
import { PAGE } from '../core/names';
import { OFFICE, officeUrl } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import type { PositionWatch } from '../shell/contract';
import { headImage } from '../ui/head-image';
import { deadline, secondsLeft, titleFor, untilNextSecond, type Direction } from './countdown';
import { dateOf, GetDateDiff, getNumByDate, timeOf } from './dates';
import { headImg } from './lists';
import { bindingRefusal, defaultShift, directionOf, punchRecord, readShifts, readTeams, recorded, todaysShifts, type Shift } from './punch-rules';
import './hr.css';

export const PROBE_MS = 4000;
export const POSITION_MS = 15_000;
export const RANKING_DELAY_MS = 3000;

export interface DakaState {
  head: string;
  title: string;
  subtitle: string;
  mode: '' | 'WiFi' | 'GPS';
  control: 'inert' | 'armed' | 'busy';
  allowed: boolean;
  error: string;
  shifts: Shift[];
  shift: Shift;
  direction: Direction;
  records: unknown;
  position: { longitude: number; latitude: number; address: string };
  /** Timers and the position watch of the screen (not drawn). */
  timers: { probe: number; position: number; tick: number; deadline: number };
  watch: PositionWatch | null;
}

type C = Ctx<DakaState>;

function userId(ctx: C): string {
  return textOf(getUserObj(ctx.store).id);
}

function stopWatch(ctx: C): void {
  ctx.state.watch?.stop();
  ctx.state.watch = null;
}

/** The countdown's deadline for the current shift and direction. */
function newDeadline(ctx: C): void {
  const s = ctx.state;
  s.timers.deadline = deadline(ctx.shell.clock.now(), s.direction === 'in' ? s.shift.inTime : s.shift.outTime);
}

export const dakaScreen = defineScreen({
  page: PAGE.dakaContent,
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

    is_local_connect: (ctx, isWan: string) => {
      ctx.clearTimeout(ctx.state.timers.probe);
      ctx.state.timers.probe = ctx.setTimeout(() => ctx.run('local_failed', isWan), PROBE_MS);
      ctx.req.request({
        url: ctx.settings.officeProbeUrl + OFFICE.index,
        type: 'post',
        dataType: 'json',
        success: (answer: unknown) => {
          ctx.clearTimeout(ctx.state.timers.probe);
          const mac = isObject(answer) ? textOf(answer.mini_mac) : '';
          if (mac !== '' && mac === ctx.store.getLocVal('mini_mac')) {
            closeNotice(ctx);
            ctx.store.setLocVal('dakaIsWiFi', 'true');
            ctx.update({ mode: 'WiFi', control: ctx.state.allowed ? 'armed' : 'inert' });
          } else ctx.run('local_failed', isWan);
        },
        error: () => {
          ctx.clearTimeout(ctx.state.timers.probe);
          ctx.run('local_failed', isWan);
        },
      });
    },

    local_failed: (ctx, isWan: string) => {
      ctx.update({ mode: 'GPS' });
      closeNotice(ctx);
      if (isWan === 'true') {
        busy(ctx, 'GPS打卡定位中');
        ctx.run('getLocation');
      } else {
        ctx.noticeMsg('管理员已设置不允许GPS打卡', 4000);
        ctx.update({ control: 'inert' });
      }
    },

    getLocation: (ctx) => {
      stopWatch(ctx);
      ctx.clearTimeout(ctx.state.timers.position);
      ctx.state.timers.position = ctx.setTimeout(() => ctx.run('locationfailed'), POSITION_MS);
      ctx.state.watch = ctx.shell.position.watch({ accuracy: 0, distanceFilter: 10 }, (fix) => {
        if (!ctx.alive()) return;
        ctx.clearTimeout(ctx.state.timers.position);
        ctx.state.position = { ...ctx.state.position, longitude: fix.longitude, latitude: fix.latitude };
        ctx.shell.position.address(fix.latitude, fix.longitude).then(
          (address) => {
            if (!ctx.alive()) return;
            ctx.state.position = { ...ctx.state.position, address };
            closeNotice(ctx);
            stopWatch(ctx);
            ctx.update({ control: ctx.state.allowed ? 'armed' : 'inert' });
          },
          () => undefined,
        );
      });
    },

    locationfailed: (ctx) => {
      stopWatch(ctx);
      ctx.clearTimeout(ctx.state.timers.position);
      closeNotice(ctx);
    },

    setText: (ctx) => {
      const s = ctx.state;
      ctx.clearTimeout(s.timers.tick);
      const now = ctx.shell.clock.now();
      const title = Number.isNaN(s.timers.deadline) ? '' : titleFor(s.direction, secondsLeft(now, s.timers.deadline));
      ctx.update({ title, subtitle: `当前班次为${s.shift.workName}` });
      // The next title comes with the next second of the phone's clock, however late this tick ran.
      s.timers.tick = ctx.setTimeout(() => ctx.run('setText'), untilNextSecond(now));
    },

    checkIn: (ctx) => {
      if (!ctx.state.allowed || ctx.state.control !== 'armed') return;
      if (ctx.state.title.includes('距离下班')) {
        void ctx.shell.dialog.confirm({ title: '早退提醒', msg: '还未到下班打卡时间，现在打卡为早退', buttons: ['取消', '确认'] })
          .then((i) => ctx.alive() && ctx.run('cbConfirm', i));
        return;
      }
      ctx.run('daka');
    },

    cbConfirm: (ctx, index: number) => {
      if (index === 1) ctx.run('daka');
    },

    daka: (ctx) => {
      const s = ctx.state;
      busy(ctx, '打卡中...');
      ctx.update({ control: 'busy' });
      const now = ctx.shell.clock.now();
      let mode: Parameters<typeof punchRecord>[0]['mode'];
      if (s.position.address !== '') mode = { position: s.position };
      else if (ctx.store.getLocVal('dakaIsWiFi') === 'true') {
        mode = 'wifi';
        ctx.store.clearLocVal('dakaIsWiFi');
      } else {
        closeNotice(ctx);
        void ctx.shell.dialog.alert({ title: '未获取到GPS定位', msg: '提交失败', button: '确定' });
        ctx.update({ control: 'armed' });
        return;
      }
      const fields = Object.fromEntries(punchRecord({ shift: s.shift, user: getUserObj(ctx.store), date: dateOf(now), time: timeOf(now), mode }));
      ctx.req.AJAX.post(
        officeUrl(ctx.store, 'qvapp/m/setHrRecoder.do'),
        fields,
        (answer: unknown) => {
          closeNotice(ctx);
          if (!recorded(answer)) return ctx.update({ control: 'armed' });
          ctx.noticeMsg('打卡成功', 3000);
          // One punch per tap sequence: the control stays busy until the ranking opens, so taps
          // meanwhile send no second record.
          ctx.setTimeout(() => {
            ctx.update({ control: 'armed' });
            ctx.run('turnDakaStatics');
          }, RANKING_DELAY_MS);
        },
        () => {
          closeNotice(ctx);
          void alertMsg(ctx, '提交失败');
          ctx.update({ control: 'armed' });
        },
      );
    },

    change_work: (ctx) => {
      const { shifts } = ctx.state;
      if (shifts.length === 0) return;
      void ctx.shell.dialog.actionSheet({ title: '', cancel: '取消', choices: shifts.map((x) => x.workName) }).then((i) => {
        if (!ctx.alive() || i < 0 || !shifts[i]) return;
        const shift = shifts[i];
        ctx.update({ shift, direction: directionOf(ctx.state.records, userId(ctx), shift.id) });
        newDeadline(ctx);
        ctx.run('setText');
      });
    },

    turnDakaStatics: (ctx) => ctx.openNewWin(PAGE.dakaStatistics, PAGE.dakaStatistics, 1),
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
