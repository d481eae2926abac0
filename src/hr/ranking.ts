// The punch ranking: the hub `dakaStatistics` (today's first eight, the ways to the other
// attendance screens) and the details `dakaDetail` (a chosen day's whole ranking and one's place).
import { html, nothing } from 'lit-html';
import { busy, closeNotice } from '../core/feedback';
import { PAGE } from '../core/names';
import { officeUrl } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import { headImage } from '../ui/head-image';
import { dateOf } from './dates';
import { mergeRanking, rankingDetails, type RankEntry, type RankingDetails } from './lists';
import { chooseFor, me, openOwn, storePerson } from './person';
import './hr.css';

/**
 * Applied after the merge, so dropped and repeated entries do not use up any of the eight cells.
 */
const HUB_SIZE = 8;

/**
 * The person has to be stored before the window opens, because the records screen takes its user
 * from the stored record and is passed nothing here.
 */
function openRecords(ctx: Ctx<unknown>, e: { userId: string; name: string; department: string; headImgUrl: string }): void {
  storePerson(ctx, { id: e.userId, name: e.name, departmentName: e.department, headImgUrl: e.headImgUrl });
  ctx.openNewWin(PAGE.dakaRecoderWindow, PAGE.dakaRecoderWindow, 1);
}

/**
 * Loads the ranking once at the start and shows its head; the other operations only lead to
 * further windows.
 */
export const dakaStatisticsScreen = defineScreen({
  page: PAGE.dakaStatistics,
  state: (): { top: RankEntry[] } => ({ top: [] }),
  start: (ctx) => ctx.run('getcheckInfo'),
  ops: {
    getcheckInfo: (ctx) => {
      ctx.req.AJAX.get(officeUrl(ctx.store, 'qvapp/m/new_wx_checkInfo.do'), (answer: unknown) => {
        // Only the ranked entries are used here. Users left in the rest do not appear on the hub,
        // even when fewer than eight have punched.
        ctx.update({ top: mergeRanking(answer, ctx.store.getLocVal('serverurl')).entries.slice(0, HUB_SIZE) });
      });
    },
    detail: (ctx) => ctx.openNewWin(PAGE.dakaDetailWindow, PAGE.dakaDetailWindow, 1),
    dakaRecoder: (ctx, userId: string, name: string, department: string, headImgUrl: string) => openRecords(ctx, { userId, name, department, headImgUrl }),
    searchMe: (ctx) => openOwn(ctx, PAGE.dakaRecoderWindow),
    // Leaves the target page in the store for the chooser, whereas searchMe stores the user and
    // opens the records directly.
    searchAll: (ctx) => chooseFor(ctx, PAGE.dakaRecoderWindow),
    searchStatistic: (ctx) => ctx.openNewWin(PAGE.hrStatisticsWindow, PAGE.hrStatisticsWindow, 1),
  },
  view: (s, act) => html`<div class="q-hr">
    <div class="q-hr-block">
      <div class="q-hr-row"><span>今日打卡排行</span><button type="button" @click=${act('detail')}>详细</button></div>
      <div class="q-hr-grid">
        ${s.top.map((e) => html`<button type="button" class="q-hr-cell" data-user=${e.userId} @click=${act('dakaRecoder', e.userId, e.name, e.department, e.headImgUrl)}>
          ${headImage({ url: e.headImgUrl, size: 48 })}<span>${e.name}</span>
          ${e.late === 'yes' ? html`<span class="q-hr-late">迟到</span>` : nothing}<small>${e.dutyTime}</small>
        </button>`)}
      </div>
    </div>
    <div class="q-hr-actions">
      <button type="button" class="q-button" @click=${act('searchMe')}>查看我的</button>
      <button type="button" class="q-button is-outline" @click=${act('searchAll')}>查看他人</button>
      <button type="button" class="q-button is-outline" @click=${act('searchStatistic')}>考勤统计</button>
    </div>
  </div>`,
});

interface DetailState {
  /**
   * Null until the first answer arrives; the list is then drawn empty and the header is filled
   * from me.
   */
  details: RankingDetails | null;
  me: { id: string; name: string; headImgUrl: string };
}

/**
 * Shows the whole ranking of one day, including users without a punch, under a header for the
 * logged-in user.
 */
export const dakaDetailScreen = defineScreen({
  page: PAGE.dakaDetail,
  state: (): DetailState => ({ details: null, me: { id: '', name: '', headImgUrl: '' } }),
  start: (ctx) => {
    const m = me(ctx);
    // Set before the search so that the header already has a name and picture while the request is
    // running.
    ctx.update({ me: { id: m.id, name: m.name, headImgUrl: m.headImgUrl } });
    ctx.run('search', dateOf(ctx.shell.clock.now()));
  },
  ops: {
    search: (ctx, date?: string) => {
      // A missing or empty date falls back to today by the shell's clock.
      const day = date || dateOf(ctx.shell.clock.now());
      busy(ctx, '加载中...');
      ctx.req.AJAX.get(officeUrl(ctx.store, 'qvapp/m/new_wx_checkInfo.do', { date: day }), (answer: unknown) => {
        const serverurl = ctx.store.getLocVal('serverurl');
        // The user's id is read again when the answer comes, and it decides which entry becomes
        // the header's. The server address goes to both steps: the merge uses it for users who
        // punched, the details for the rest.
        ctx.update({ details: rankingDetails(mergeRanking(answer, serverurl), me(ctx).id, serverurl) });
        // The notice is closed on success and on failure alike; otherwise the loading text would
        // stay up after a failed request. A failure leaves the earlier details in place.
        closeNotice(ctx);
      }, () => closeNotice(ctx));
    },
    openList: (ctx, userId: string, name: string, department: string, headImgUrl: string) => openRecords(ctx, { userId, name, department, headImgUrl }),
  },
  view: (s, act) => {
    // Undefined before the first answer and for a user without a ranked entry. The header then
    // uses me, passes an empty department and reads 暂未打卡. An own entry can also lack a picture,
    // namely when allUsers did not hold the user, and then the picture of me is used.
    const own = s.details?.ownEntry;
    return html`<div class="q-hr">
      <button type="button" class="q-hr-own" data-role="own"
        @click=${own ? act('openList', own.userId, own.name, own.department, own.headImgUrl) : act('openList', s.me.id, s.me.name, '', s.me.headImgUrl)}>
        ${headImage({ url: own?.headImgUrl || s.me.headImgUrl, size: 52 })}
        <span class="q-hr-grow"><b>${own?.name ?? s.me.name}</b><br /><small>${own ? `第${own.place}名` : '暂未打卡'}</small></span>
        <span class="q-hr-aside">${own?.dutyTime ?? ''}</span>
      </button>
      <ul class="q-hr-list">
        ${(s.details?.list ?? []).map((e) => html`<li><button type="button" class="q-hr-item" data-user=${e.userId} @click=${act('openList', e.userId, e.name, e.department, e.headImgUrl)}>
          <span class="q-hr-place-no">${e.place}</span>${headImage({ url: e.headImgUrl, size: 40 })}
          <span class="q-hr-grow">${e.name}</span><span class="q-hr-aside ${e.late !== 'no' ? 'is-red' : ''}">${e.dutyTime}</span>
        </button></li>`)}
      </ul>
    </div>`;
  },
});
