// The working hours, content `settime` of `settime_index`: the company's start and end of work,
// picked with the time picker and saved by an administrator.
import { html } from 'lit-html';
import { isObject, textOf } from '../core/answers';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { getUserObj } from '../core/login-record';
import { PAGE } from '../core/names';
import { officeUrl } from '../core/office';
import { defineScreen } from '../core/screen';
import { pickedTime } from './dates';
import './hr.css';

/**
 * Reading and saving go to the same path; the `act` field tells the server which of the two is
 * meant.
 */
const PATH = 'qvapp/m/settinghr4app.do';
/**
 * Drops the seconds: '09:00:00' becomes '09:00'. An empty text stays empty, and saveTime refuses
 * that.
 */
const hhmm = (t: string) => t.split(':').slice(0, 2).join(':');

/**
 * `loaded` is null until the server has answered, and afterwards holds the times the picker opens
 * at. `checkin` and `checkout` are the texts shown on the buttons and sent when saving.
 */
interface SettimeState {
  loaded: { dutyTime: string; outTime: string } | null;
  checkin: string;
  checkout: string;
}

export const settimeScreen = defineScreen({
  page: PAGE.settime,
  state: (): SettimeState => ({ loaded: null, checkin: '', checkout: '' }),
  start: (ctx) => ctx.run('init_checktime'),
  ops: {
    init_checktime: (ctx) => {
      ctx.req.AJAX.post(officeUrl(ctx.store, PATH), { act: 'get_checkin_time' }, (answer: unknown) => {
        const a = isObject(answer) ? answer : {};
        const data = isObject(a.data) ? a.data : {};
        // Number('') and Number(null) are 0 too, so the code is also compared as text: 0 and '0'
        // pass, an empty or null code does not.
        if (a.status === 'success' && Number(a.code) === 0 && String(a.code) === '0') {
          const loaded = { dutyTime: textOf(data.dutyTime), outTime: textOf(data.outTime) };
          ctx.update({ loaded, checkin: hhmm(loaded.dutyTime), checkout: hhmm(loaded.outTime) });
        } else ctx.run('notice', '加载失败', 2000);
      }, () => void alertMsg(ctx, '网络错误, 请重试'));
    },
    opentime: (ctx, which: 'checkin' | 'checkout') => {
      const kept = ctx.state.loaded;
      // Until the hours have been loaded there is nothing to start the picker from, so a tap does
      // nothing.
      if (!kept) return;
      const [h, m] = (which === 'checkin' ? kept.dutyTime : kept.outTime).split(':').map(Number);
      // The picker answers later: a dismissed one gives no time, and the window may have been
      // closed meanwhile, so both are checked before the state is touched.
      void ctx.shell.pickers.time({ hour: h || 0, minute: m || 0 }).then((t) => t && ctx.alive() && ctx.run('cbOpenTimePicker', which, t));
    },
    cbOpenTimePicker: (ctx, which: 'checkin' | 'checkout', t: { hour: number; minute: number }) => {
      const text = pickedTime(t);
      // The pick also goes into `loaded`, so that the picker reopens at it. After 17:05 is picked
      // for the end, outTime is '17:05' and dutyTime keeps its value.
      const loaded = { ...ctx.state.loaded!, [which === 'checkin' ? 'dutyTime' : 'outTime']: text };
      ctx.update(which === 'checkin' ? { loaded, checkin: text } : { loaded, checkout: text });
    },
    saveTime: (ctx) => {
      const start = ctx.state.checkin.replace(/\s+/g, '');
      const end = ctx.state.checkout.replace(/\s+/g, '');
      if (!start || !end) return void alertMsg(ctx, '请选择上下班时间');
      // Comparing as text works because both are zero-padded hours and minutes: '09:00' sorts
      // before '17:05'. Equal times are refused, and so is an end past midnight, such as 22:00 to
      // 06:00.
      if (start >= end) return void alertMsg(ctx, '下班时间应在上班时间之后，请重新选择设置');
      busy(ctx, '设置中...');
      // The server lets only an administrator change the hours: it is told who asks.
      ctx.req.AJAX.post(officeUrl(ctx.store, PATH), { act: 'check_in_out_time_set', checkin: start, checkout: end, userId: textOf(getUserObj(ctx.store).id) }, () => {
        closeNotice(ctx);
        ctx.uescript(PAGE.settimeWindow, 'winClose');
      }, () => {
        // The window stays open with the picked times still in the state, so saving can be tried
        // again.
        closeNotice(ctx);
        void alertMsg(ctx, '网络错误, 请重试');
      });
    },
    notice: (ctx, msg: string, ms?: number) => {
      closeNotice(ctx);
      ctx.noticeMsg(msg, ms ?? 1500);
    },
  },
  view: (s, act) => html`<div class="q-hr">
    <button type="button" class="q-hr-field" data-field="checkin" @click=${act('opentime', 'checkin')}><span>上班时间</span><span class="q-hr-pick">${s.checkin}</span></button>
    <button type="button" class="q-hr-field" data-field="checkout" @click=${act('opentime', 'checkout')}><span>下班时间</span><span class="q-hr-pick">${s.checkout}</span></button>
    <div class="q-hr-actions"><button type="button" class="q-button" @click=${act('saveTime')}>保存修改</button></div>
  </div>`,
});
