// The punch itself: the early-leave warning, the record sent once per tap sequence, and the
// hand-off to the ranking after a punch.
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { getUserObj } from '../core/login-record';
import { PAGE } from '../core/names';
import { officeUrl } from '../core/office';
import { dateOf, timeOf } from './dates';
import { punchRecord, recorded } from './punch-rules';
import type { C } from './daka-state';

export const RANKING_DELAY_MS = 3000;

export const punchOps = {
  checkIn: (ctx: C) => {
    if (!ctx.state.allowed || ctx.state.control !== 'armed') return;
    if (ctx.state.title.includes('距离下班')) {
      void ctx.shell.dialog.confirm({ title: '早退提醒', msg: '还未到下班打卡时间，现在打卡为早退', buttons: ['取消', '确认'] })
        .then((i) => ctx.alive() && ctx.run('cbConfirm', i));
      return;
    }
    ctx.run('daka');
  },

  cbConfirm: (ctx: C, index: number) => {
    if (index === 1) ctx.run('daka');
  },

  daka: (ctx: C) => {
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

  turnDakaStatics: (ctx: C) => ctx.openNewWin(PAGE.dakaStatisticsWindow, PAGE.dakaStatisticsWindow, 1),
};
