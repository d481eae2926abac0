// A person's attendance records by day or by month (`dakaRecoder`) and everybody's monthly late
// and early counts (`hrStatistics`).
import { html, nothing } from 'lit-html';
import { busy, closeNotice } from '../core/feedback';
import { PAGE } from '../core/names';
import { officeUrl } from '../core/office';
import { defineScreen } from '../core/screen';
import { headImage } from '../ui/head-image';
import { noData } from '../ui/no-data';
import { dateOf, monthOf } from './dates';
import { hasRecoder, headImg, monthlyCounts, recordRows, type RecordRow } from './lists';
import { readPerson, type Person } from './person';
import './hr.css';

interface RecoderState {
  person: Person;
  month: boolean;
  /**
   * Null means nothing has been loaded yet and draws nothing; an empty array means the server
   * answered with no records and draws the no-data notice.
   */
  rows: ReturnType<typeof recordRows> | null;
}

/**
 * One half of a record. The verdict's kind, error or normal, becomes part of the class name, so
 * the stylesheet depends on these two words.
 */
const line = (r: RecordRow, kind: 'in' | 'out') => html`<li class="q-hr-item" data-row=${kind}>
  <span class="q-hr-grow">${r.workName} <small>${r.expected}</small></span>
  <span class="q-hr-aside">${r.punch}</span>
  ${r.verdict ? html`<span class="q-hr-verdict is-${r.verdict.kind}">${r.verdict.text}</span>` : nothing}
</li>`;

/**
 * Searches today's records at the start; later searches replace the rows while the person comes
 * from the store.
 */
export const dakaRecoderScreen = defineScreen({
  page: PAGE.dakaRecoder,
  state: (): RecoderState => ({ person: { id: '', name: '', departmentName: '', headImgUrl: '' }, month: false, rows: null }),
  start: (ctx) => ctx.run('search', dateOf(ctx.shell.clock.now())),
  ops: {
    search: (ctx, period?: string) => {
      // A missing or empty period falls back to today.
      const p = period || dateOf(ctx.shell.clock.now());
      busy(ctx, '加载中...');
      // Read anew for each search, so the request and the header follow whichever person was
      // stored last.
      const person = readPerson(ctx);
      ctx.update({ person });
      ctx.req.AJAX.get(
        officeUrl(ctx.store, 'qvapp/m/new_wx_getAttendanceByUserIdDaye.do', { date: p, userId: person.id }),
        (answer: unknown) => {
          // An answer without a record list leaves the rows shown before untouched, while an empty
          // list replaces them and brings up the no-data notice.
          if (hasRecoder(answer)) ctx.update({ rows: recordRows(answer) });
          closeNotice(ctx);
        },
        () => closeNotice(ctx),
      );
    },
    selectMonth: (ctx) => {
      // The flag only decides the button's label and which operation it runs next. No search
      // starts here: the change is passed on to the surrounding window under the name changeMonth.
      ctx.update({ month: true });
      ctx.uescript(PAGE.dakaRecoderWindow, 'changeMonth');
    },
    selectDat: (ctx) => {
      ctx.update({ month: false });
      ctx.uescript(PAGE.dakaRecoderWindow, 'changeday');
    },
  },
  view: (s, act) => html`<div class="q-hr">
    <div class="q-hr-own">
      ${headImage({ url: s.person.headImgUrl, size: 52 })}
      <span class="q-hr-grow"><b>${s.person.name}</b><br /><small>${s.person.departmentName}</small></span>
      <button type="button" class="q-hr-pick" @click=${act(s.month ? 'selectDat' : 'selectMonth')}>${s.month ? '按日查询' : '按月查询'}</button>
    </div>
    ${s.rows === null ? nothing : s.rows.length === 0 ? noData() : html`<ul class="q-hr-list">
      ${s.rows.map((r) => html`${r.heading !== undefined ? html`<li class="q-hr-heading">${r.heading}</li>` : nothing}${line(r.in, 'in')}${line(r.out, 'out')}`)}
    </ul>`}
  </div>`,
});

/**
 * Loads the current month's counts once at the start and has no operation for the user to trigger.
 */
export const hrStatisticsScreen = defineScreen({
  page: PAGE.hrStatistics,
  state: (): { rows: Array<ReturnType<typeof monthlyCounts>[number] & { headImgUrl: string }> | null } => ({ rows: null }),
  start: (ctx) => ctx.run('init_recoder', monthOf(ctx.shell.clock.now())),
  ops: {
    init_recoder: (ctx, month: string) => {
      ctx.req.AJAX.get(officeUrl(ctx.store, 'qvapp/m/new_wx_statistics.do', { userId: '', date: month }), (answer: unknown) => {
        const base = ctx.store.getLocVal('serverurl');
        // The picture address is added here because monthlyCounts works from the answer alone and
        // does not know the server address.
        ctx.update({ rows: monthlyCounts(answer).map((r) => ({ ...r, headImgUrl: headImg(base, r.id) })) });
      });
    },
  },
  view: (s) => {
    // Keeps the time before the answer blank, so that the no-data notice appears only for an
    // answer without users.
    if (s.rows === null) return html``;
    if (s.rows.length === 0) return noData();
    return html`<table class="q-hr-table">
      <thead><tr><th></th><th>姓名</th><th>部门</th><th>迟到</th><th>早退</th></tr></thead>
      <tbody>${s.rows.map((r) => html`<tr data-user=${r.id}><td>${headImage({ url: r.headImgUrl, size: 32 })}</td><td>${r.realName}</td><td>${r.departmentName}</td><td>${r.late}</td><td>${r.early}</td></tr>`)}</tbody>
    </table>`;
  },
});
