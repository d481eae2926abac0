// The punch clock's title and subtitle: the countdown to the current shift's start or end, ticking
// with the phone's clock, and the choice among today's shifts.
import { deadline, secondsLeft, titleFor, untilNextSecond } from './countdown';
import { directionOf } from './punch-rules';
import { userId, type C } from './daka-state';

/** The countdown's deadline for the current shift and direction. */
export function newDeadline(ctx: C): void {
  const s = ctx.state;
  s.timers.deadline = deadline(ctx.shell.clock.now(), s.direction === 'in' ? s.shift.inTime : s.shift.outTime);
}

export const clockOps = {
  setText: (ctx: C) => {
    const s = ctx.state;
    ctx.clearTimeout(s.timers.tick);
    const now = ctx.shell.clock.now();
    const title = Number.isNaN(s.timers.deadline) ? '' : titleFor(s.direction, secondsLeft(now, s.timers.deadline));
    ctx.update({ title, subtitle: `当前班次为${s.shift.workName}` });
    // The next title comes with the next second of the phone's clock, however late this tick ran.
    s.timers.tick = ctx.setTimeout(() => ctx.run('setText'), untilNextSecond(now));
  },

  change_work: (ctx: C) => {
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
};
