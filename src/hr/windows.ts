// The attendance module's header windows. Windows with a footer keep the period shown there and
// pass a picked one to their content frame.
import { PAGE } from '../core/names';
import type { Ctx } from '../core/screen';
import { CONTENT_FRAME, headerWindow, type HeaderWindowState } from '../ui/header-window';
import { dateOf, monthOf, pickedDate, pickedMonth, pickerAt } from './dates';

type W = Ctx<HeaderWindowState>;

async function pickDay(ctx: W, then: (date: string) => void): Promise<void> {
  const picked = await ctx.shell.pickers.date(pickerAt(ctx.shell.clock.now()));
  if (picked && ctx.alive()) then(pickedDate(picked));
}

async function pickMonth(ctx: W, then: (month: string) => void): Promise<void> {
  const at = pickerAt(ctx.shell.clock.now());
  const picked = await ctx.shell.pickers.month({ year: at.year, month: at.month });
  if (picked && ctx.alive()) then(pickedMonth(picked));
}

const today = (ctx: W) => dateOf(ctx.shell.clock.now());

/** Shows a period in the footer and has the content frame run `op` for it. */
function showPeriod(ctx: W, period: string, op: 'search' | 'init_recoder', foot: Partial<HeaderWindowState> = {}): void {
  ctx.update({ ...foot, foot: period });
  ctx.ueppscript('', CONTENT_FRAME, op, period);
}

export const dakaWindow = headerWindow({ page: PAGE.daka, content: PAGE.dakaContent, title: '打卡', back: true });

export const dakaStatisticsWindow = headerWindow({ page: PAGE.dakaStatistics, content: PAGE.dakaStatisticsContent, title: '今日打卡排行', back: true });

export const dakaDetailWindow = headerWindow({
  page: PAGE.dakaDetail, content: PAGE.dakaDetailContent, title: '打卡详情', back: true,
  footer: { label: '更改时间', op: 'poenTime' },
  start: (ctx) => ctx.update({ foot: today(ctx) }),
  ops: {
    poenTime: (ctx) => void pickDay(ctx, (date) => showPeriod(ctx, date, 'search')),
  },
});

export const dakaRecoderWindow = headerWindow({
  page: PAGE.dakaRecoder, content: PAGE.dakaRecoderContent, title: '考勤记录', back: true,
  footer: { label: '更改时间', op: 'openTime' },
  start: (ctx) => ctx.update({ foot: today(ctx), footOp: 'openTime' }),
  ops: {
    openTime: (ctx) => void pickDay(ctx, (date) => showPeriod(ctx, date, 'search')),
    openMonth: (ctx) => void pickMonth(ctx, (month) => showPeriod(ctx, month, 'search')),
    changeday: (ctx) => showPeriod(ctx, today(ctx), 'search', { footOp: 'openTime' }),
    changeMonth: (ctx) => showPeriod(ctx, monthOf(ctx.shell.clock.now()), 'search', { footOp: 'openMonth' }),
  },
});

export const hrStatisticsWindow = headerWindow({
  page: PAGE.hrStatistics, content: PAGE.hrStatisticsContent, title: '打卡统计', back: true,
  footer: { label: '更改时间', op: 'poenTime' },
  start: (ctx) => ctx.update({ foot: monthOf(ctx.shell.clock.now()) }),
  ops: {
    poenTime: (ctx) => void pickMonth(ctx, (month) => showPeriod(ctx, month, 'init_recoder')),
  },
});

export const chooseUserWindow = headerWindow({
  page: PAGE.chooseUser, content: PAGE.chooseUserContent, title: '选人', back: true,
  search: { placeholder: '搜索' },
  // The header's search calls `search` in the content frame on every key release and tap.
  ops: { searchForm: (ctx, ev?: Event) => ctx.run('search', ev) },
});

export const siginWindow = headerWindow({
  page: PAGE.sigin, content: PAGE.siginContent, title: '签到', back: true,
  right: { label: '统计', op: 'statics' },
  ops: { statics: (ctx) => ctx.openNewWin(PAGE.siginStatistic, PAGE.siginStatistic, 0) },
});

/** Windows whose content places a map by the header's height: they store it first. */
function withHeaderHeight(page: typeof PAGE.maplist | typeof PAGE.checkpoint, content: typeof PAGE.maplistContent | typeof PAGE.checkpointContent, title: string) {
  return headerWindow({
    page, content, title, back: true, openContent: false,
    start: (ctx) => {
      const head = ctx.surface.root.querySelector('.q-header');
      ctx.store.setLocVal('titHeight', String(head ? ctx.shell.windows.measure(head) : 44));
      ctx.openFrame(CONTENT_FRAME, content, { top: Number(ctx.store.getLocVal('titHeight')), bottom: 0 });
    },
  });
}

export const maplistWindow = withHeaderHeight(PAGE.maplist, PAGE.maplistContent, '选择地点');
export const checkpointWindow = withHeaderHeight(PAGE.checkpoint, PAGE.checkpointContent, '外勤记录');
export const lbsWindow = headerWindow({ page: PAGE.lbs, content: PAGE.lbsContent, title: '新增外勤签到', back: true });
export const siginStatisticWindow = headerWindow({ page: PAGE.siginStatistic, content: PAGE.siginStatisticContent, title: '外勤签到统计', back: true });
export const siginDetailWindow = headerWindow({ page: PAGE.siginDetail, content: PAGE.siginDetailContent, title: '外勤签到详情', back: true });
export const settimeWindow = headerWindow({ page: PAGE.settime, content: PAGE.settimeContent, title: '设置上下班时间', back: true });
