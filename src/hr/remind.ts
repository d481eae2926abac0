// The punch reminders' settings, window `dakaRemind_index` ("打卡提醒") with the page
// `dakaRemind`: 上班提醒 with how early it comes (提前 5, 10, 15 or 30 分钟), and 下班提醒, kept
// per router and user. Switching one on asks the phone for leave to notify first; refused, the
// screen says so and the switch stays off. Each change plans the reminders again at once.
import { html } from 'lit-html';
import { REMIND_BEFORE, type PunchRemindRecord } from '../core/keys';
import { PAGE } from '../core/names';
import { PunchReminders, remindOwner, remindRecordOf, writeRemindRecord } from '../core/punch-reminders';
import { defineScreen, type Ctx } from '../core/screen';
import { headerWindow } from '../ui/header-window';
import { toggleSwitch } from '../ui/switch';
import './hr.css';

export const dakaRemindWindow = headerWindow({ page: PAGE.dakaRemindWindow, content: PAGE.dakaRemind, title: '打卡提醒', back: true });

export const NO_PERMISSION = '未开启通知权限，无法提醒';

export interface RemindState {
  on: boolean;
  off: boolean;
  before: number;
  refused: boolean;
  /** Asking for leave: the switches wait. */
  asking: boolean;
  /** Plans the reminders again (not drawn). */
  planner: PunchReminders | null;
}

type C = Ctx<RemindState>;

function save(ctx: C, change: Partial<Pick<PunchRemindRecord, 'on' | 'off' | 'before'>>): void {
  const owner = remindOwner(ctx.store);
  if (!owner) return;
  const record = { ...remindRecordOf(ctx.store, owner), ...change };
  writeRemindRecord(ctx.store, record);
  ctx.update({ on: record.on, off: record.off, before: record.before });
  void ctx.state.planner?.refresh();
}

async function turn(ctx: C, which: 'on' | 'off'): Promise<void> {
  const s = ctx.state;
  if (s.asking) return;
  if (s[which]) return save(ctx, { [which]: false });
  ctx.update({ asking: true });
  const allowed = await ctx.shell.reminders.requestPermission().catch(() => false);
  if (!ctx.alive()) return;
  ctx.update({ asking: false, refused: !allowed });
  if (allowed) save(ctx, { [which]: true });
}

export const dakaRemindScreen = defineScreen({
  page: PAGE.dakaRemind,
  state: (): RemindState => ({ on: false, off: false, before: 10, refused: false, asking: false, planner: null }),
  start: (ctx) => {
    const owner = remindOwner(ctx.store);
    ctx.state.planner = new PunchReminders(ctx.shell, ctx.store);
    if (!owner) return;
    const r = remindRecordOf(ctx.store, owner);
    ctx.update({ on: r.on, off: r.off, before: r.before });
  },
  ops: {
    switchOn: (ctx) => void turn(ctx, 'on'),
    switchOff: (ctx) => void turn(ctx, 'off'),
    setBefore: (ctx, minutes: number) => {
      if ((REMIND_BEFORE as readonly number[]).includes(minutes)) save(ctx, { before: minutes });
    },
  },
  view: (s, act) => html`<div class="q-remind">
    <div class="q-hr-block">
      <div class="q-remind-row">
        <span class="q-remind-label">上班提醒</span>
        ${toggleSwitch({ on: s.on, label: '上班提醒', onTap: act('switchOn'), disabled: s.asking })}
      </div>
      <div class="q-remind-row q-remind-before" role="radiogroup" aria-label="提前">
        <span class="q-remind-label">提前</span>
        <span class="q-remind-choices">${REMIND_BEFORE.map((m) => html`<button type="button" role="radio" class="q-remind-choice ${s.before === m ? 'is-chosen' : ''}" aria-checked=${s.before === m ? 'true' : 'false'} @click=${act('setBefore', m)}>${m} 分钟</button>`)}</span>
      </div>
      <div class="q-remind-row">
        <span class="q-remind-label">下班提醒</span>
        ${toggleSwitch({ on: s.off, label: '下班提醒', onTap: act('switchOff'), disabled: s.asking })}
      </div>
    </div>
    <p class="q-remind-refused" role="alert">${s.refused ? NO_PERMISSION : ''}</p>
  </div>`,
});
