// The attendance module's header windows. Windows with a footer keep the period shown there and
// pass a picked one to their content frame.
import { PAGE } from '../core/names';
import type { Ctx } from '../core/screen';
import { CONTENT_FRAME, headerWindow, type HeaderWindowState } from '../ui/header-window';
import { dateOf, monthOf, pickedDate, pickedMonth, pickerAt } from './dates';

type W = Ctx<HeaderWindowState>;

/**
 * The picker opens at the current day. If it yields nothing, or the window was closed meanwhile,
 * `then` is not called and the footer keeps its period.
 */
async function pickDay(ctx: W, then: (date: string) => void): Promise<void> {
  const picked = await ctx.shell.pickers.date(pickerAt(ctx.shell.clock.now()));
  if (picked && ctx.alive()) then(pickedDate(picked));
}

/**
 * As `pickDay`, but the picker is given only the year and the month, and `then` receives a month.
 */
async function pickMonth(ctx: W, then: (month: string) => void): Promise<void> {
  const at = pickerAt(ctx.shell.clock.now());
  const picked = await ctx.shell.pickers.month({ year: at.year, month: at.month });
  if (picked && ctx.alive()) then(pickedMonth(picked));
}

/**
 * Reads the clock at each call, so a window left open overnight gets the new day when it asks
 * again.
 */
const today = (ctx: W) => dateOf(ctx.shell.clock.now());

/** Shows a period in the footer and has the content frame run `op` for it. */
function showPeriod(ctx: W, period: string, op: 'search' | 'init_recoder', foot: Partial<HeaderWindowState> = {}): void {
  // `period` is written after the spread, so it wins over any `foot` in the extra fields. Callers
  // use those to change what a tap on the footer does along with the text.
  ctx.update({ ...foot, foot: period });
  ctx.ueppscript('', CONTENT_FRAME, op, period);
}

export const dakaWindow = headerWindow({ page: PAGE.dakaWindow, content: PAGE.daka, title: '打卡', back: true });

export const dakaStatisticsWindow = headerWindow({ page: PAGE.dakaStatisticsWindow, content: PAGE.dakaStatistics, title: '今日打卡排行', back: true });

/**
 * At the start only the footer is set; the content frame hears of a period when the user picks
 * one.
 */
export const dakaDetailWindow = headerWindow({
  page: PAGE.dakaDetailWindow, content: PAGE.dakaDetail, title: '打卡详情', back: true,
  footer: { label: '更改时间', op: 'poenTime' },
  start: (ctx) => ctx.update({ foot: today(ctx) }),
  ops: {
    poenTime: (ctx) => void pickDay(ctx, (date) => showPeriod(ctx, date, 'search')),
  },
});

/**
 * The footer works in two modes, by day and by month, and `footOp` names the operation its next
 * tap runs. The content's `search` therefore has to accept both a day and a month.
 */
export const dakaRecoderWindow = headerWindow({
  page: PAGE.dakaRecoderWindow, content: PAGE.dakaRecoder, title: '考勤记录', back: true,
  footer: { label: '更改时间', op: 'openTime' },
  start: (ctx) => ctx.update({ foot: today(ctx), footOp: 'openTime' }),
  ops: {
    // The two pickers leave `footOp` alone, so after a pick the footer stays in the same mode.
    openTime: (ctx) => void pickDay(ctx, (date) => showPeriod(ctx, date, 'search')),
    openMonth: (ctx) => void pickMonth(ctx, (month) => showPeriod(ctx, month, 'search')),
    // Goes to day mode and at once shows today; a later tap on the footer opens the day picker.
    changeday: (ctx) => showPeriod(ctx, today(ctx), 'search', { footOp: 'openTime' }),
    // The counterpart for months: the footer shows the current month, and its next tap runs
    // `openMonth`.
    changeMonth: (ctx) => showPeriod(ctx, monthOf(ctx.shell.clock.now()), 'search', { footOp: 'openMonth' }),
  },
});

/**
 * Works by month only, and its content takes the month through `init_recoder` instead of `search`.
 */
export const hrStatisticsWindow = headerWindow({
  page: PAGE.hrStatisticsWindow, content: PAGE.hrStatistics, title: '打卡统计', back: true,
  footer: { label: '更改时间', op: 'poenTime' },
  start: (ctx) => ctx.update({ foot: monthOf(ctx.shell.clock.now()) }),
  ops: {
    poenTime: (ctx) => void pickMonth(ctx, (month) => showPeriod(ctx, month, 'init_recoder')),
  },
});

export const chooseUserWindow = headerWindow({
  page: PAGE.chooseUserWindow, content: PAGE.chooseUser, title: '选人', back: true,
  search: { placeholder: '搜索' },
  // The header's search calls `search` in the content frame on every key release and tap.
  ops: { searchForm: (ctx, ev?: Event) => ctx.run('search', ev) },
});

/**
 * Its content frame is called from the submission page, which has the list reload and brings this
 * window to the front after a sign-in.
 */
export const siginWindow = headerWindow({
  page: PAGE.siginWindow, content: PAGE.sigin, title: '签到', back: true,
  right: { label: '统计', op: 'statics' },
  ops: { statics: (ctx) => ctx.openNewWin(PAGE.siginStatisticWindow, PAGE.siginStatisticWindow, 0) },
});

/** Windows whose content places a map by the header's height: they store it first. */
function withHeaderHeight(page: typeof PAGE.maplistWindow | typeof PAGE.checkpointWindow, content: typeof PAGE.maplist | typeof PAGE.checkpoint, title: string) {
  // `openContent: false` holds the content back, because it may start only after the height is
  // stored; `start` opens the frame itself.
  return headerWindow({
    page, content, title, back: true, openContent: false,
    start: (ctx) => {
      const head = ctx.surface.root.querySelector('.q-header');
      // Without a header element the height is taken as 44, the same fallback the map page uses.
      // It is stored as text and read back as a number below.
      ctx.store.setLocVal('titHeight', String(head ? ctx.shell.windows.measure(head) : 44));
      // The frame begins right under the header. With a height of 50 it starts at 50, and the map
      // page makes its band 175 pixels high.
      ctx.openFrame(CONTENT_FRAME, content, { top: Number(ctx.store.getLocVal('titHeight')), bottom: 0 });
    },
  });
}

export const maplistWindow = withHeaderHeight(PAGE.maplistWindow, PAGE.maplist, '选择地点');
export const checkpointWindow = withHeaderHeight(PAGE.checkpointWindow, PAGE.checkpoint, '外勤记录');
export const lbsWindow = headerWindow({ page: PAGE.lbsWindow, content: PAGE.lbs, title: '新增外勤签到', back: true });
export const siginStatisticWindow = headerWindow({ page: PAGE.siginStatisticWindow, content: PAGE.siginStatistic, title: '外勤签到统计', back: true });
export const siginDetailWindow = headerWindow({ page: PAGE.siginDetailWindow, content: PAGE.siginDetail, title: '外勤签到详情', back: true });
export const settimeWindow = headerWindow({ page: PAGE.settimeWindow, content: PAGE.settime, title: '设置上下班时间', back: true });
