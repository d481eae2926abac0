// Everybody's field sign-ins: the overview of the latest ones (`siginStatistic`), their details in
// two tabs (`siginDetail`), and one person's field records as a list or on a map (`checkpoint`).
import { html, nothing } from 'lit-html';
import { busy, closeNotice } from '../core/feedback';
import { PAGE } from '../core/names';
import { officeUrl } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import type { MapView } from '../shell/contract';
import { headImage } from '../ui/head-image';
import { dateOf, pickedDate, pickerAt, WEEKDAYS } from './dates';
import { fieldRecords, kindLabel, latestSignIns, type LatestSignIns, type SignRecord } from './lists';
import { chooseFor, me, openOwn, readPerson, storePerson, type Person } from './person';
import './hr.css';

/**
 * Limits the cells on the overview only; the count above them is taken from the full list.
 */
const GRID = 8;

/**
 * Splits a date such as '2028-02-29' into year '2028', month '02' and day '29', keeping the
 * leading zeros. The date must have all three parts, otherwise the later fields are undefined.
 */
function dayFields(date: string): Record<string, string> {
  const [year, month, day] = date.split('-');
  return { year, month, day };
}

/**
 * The person is stored before the window opens, because checkpoint reads the choice as it starts.
 * In the other order it could find nobody and show the user's own records.
 */
function openPerson(ctx: Ctx<unknown>, r: { userId: string; userName: string; departmentName: string; headImgUrl: string }): void {
  storePerson(ctx, { id: r.userId, name: r.userName, departmentName: r.departmentName, headImgUrl: r.headImgUrl });
  ctx.openNewWin(PAGE.checkpointWindow, PAGE.checkpointWindow, 1);
}

/**
 * Without onTap the cell is disabled, as for people who have not signed in. The time line is left
 * out when CPTime is undefined; an empty text would still produce it.
 */
const cell = (r: { userId: string; userName: string; CPTime?: string; headImgUrl: string }, onTap?: (ev?: Event) => void) => html`<button type="button" class="q-hr-cell" data-user=${r.userId} ?disabled=${!onTap} @click=${onTap}>
  ${headImage({ url: r.headImgUrl, size: 48 })}<span>${r.userName}</span>${r.CPTime !== undefined ? html`<small>${r.CPTime}</small>` : nothing}</button>`;

export const siginStatisticScreen = defineScreen({
  page: PAGE.siginStatistic,
  state: (): { data: LatestSignIns | null } => ({ data: null }),
  start: (ctx) => ctx.run('getDataByDate'),
  ops: {
    getDataByDate: (ctx) => {
      ctx.req.AJAX.post(officeUrl(ctx.store, 'qvapp/m/new_wx_lbs.do'), dayFields(dateOf(ctx.shell.clock.now())), (answer: unknown) => {
        ctx.update({ data: latestSignIns(answer, ctx.store.getLocVal('serverurl')) });
      });
    },
    detail: (ctx) => ctx.openNewWin(PAGE.siginDetailWindow, PAGE.siginDetailWindow, 1),
    recoder: (ctx, r: SignRecord & { headImgUrl: string }) => openPerson(ctx, r),
    mine: (ctx) => openOwn(ctx, PAGE.checkpointWindow),
    chooser: (ctx) => chooseFor(ctx, PAGE.checkpointWindow),
  },
  // While `data` is null the count stays blank, so that nobody reads a zero before the answer has
  // come.
  view: (s, act) => html`<div class="q-hr">
    <div class="q-hr-block">
      <div class="q-hr-row"><span data-role="count">${s.data ? `${s.data.latest.length}人签到，${s.data.without.length}人未签到` : ''}</span>
        <button type="button" @click=${act('detail')}>详细</button></div>
      <div class="q-hr-grid">${(s.data?.latest ?? []).slice(0, GRID).map((r) => cell(r, act('recoder', r)))}</div>
    </div>
    <div class="q-hr-actions">
      <button type="button" class="q-button" @click=${act('mine')}>查看我的</button>
      <button type="button" class="q-button is-outline" @click=${act('chooser')}>查看他人</button>
    </div>
  </div>`,
});

export const siginDetailScreen = defineScreen({
  page: PAGE.siginDetail,
  // One answer fills both tabs, so changing the tab only changes the state and sends no request.
  state: (): { data: LatestSignIns | null; tab: 0 | 1; dateLine: string } => ({ data: null, tab: 0, dateLine: '' }),
  start: (ctx) => ctx.run('getDataByDate'),
  ops: {
    getDataByDate: (ctx) => {
      busy(ctx, '加载中...');
      // The clock is read once, so the heading and the request name the same day even around
      // midnight.
      const now = ctx.shell.clock.now();
      // getDay gives 0 for Sunday to 6 for Saturday and is used directly as the index into
      // WEEKDAYS. For 2028-02-29 it is 2, and the line reads 星期二：2028-02-29.
      ctx.update({ dateLine: `${WEEKDAYS[new Date(now).getDay()]}：${dateOf(now)}` });
      ctx.req.AJAX.post(officeUrl(ctx.store, 'qvapp/m/new_wx_lbs.do'), dayFields(dateOf(now)), (answer: unknown) => {
        ctx.update({ data: latestSignIns(answer, ctx.store.getLocVal('serverurl')) });
        closeNotice(ctx);
      }, () => closeNotice(ctx));
    },
    change: (ctx, tab: 0 | 1) => ctx.update({ tab }),
    jump: (ctx, r: SignRecord & { headImgUrl: string }) => openPerson(ctx, r),
  },
  view: (s, act) => html`<div class="q-hr">
    <div class="q-hr-heading" data-role="date">${s.dateLine}</div>
    <div class="q-hr-tabs" role="tablist">
      <button type="button" role="tab" class=${s.tab === 0 ? 'is-active' : ''} aria-selected=${s.tab === 0} @click=${act('change', 0)}>已外勤签到(${s.data?.latest.length ?? 0})</button>
      <button type="button" role="tab" class=${s.tab === 1 ? 'is-active' : ''} aria-selected=${s.tab === 1} @click=${act('change', 1)}>未外勤签到(${s.data?.without.length ?? 0})</button>
    </div>
    <div class="q-hr-grid" role="tabpanel">
      ${s.tab === 0 ? (s.data?.latest ?? []).map((r) => cell(r, act('jump', r))) : (s.data?.without ?? []).map((u) => cell({ userId: u.id, userName: u.userName, headImgUrl: u.headImgUrl }))}
    </div>
  </div>`,
});

// ---- checkpoint --------------------------------------------------------------------------------

export const DEFAULT_CENTRE = { longitude: 116.331398, latitude: 39.897445 };

/**
 * `records` is null until the first answer, which the view tells apart from an empty list.
 * `handed` is the sign-in the window was opened for, with an empty lngLat when there is none.
 * `picked` only decides whether the button shows the date or 选择日期; today is loaded before anything
 * is picked.
 */
interface CheckpointState {
  person: Person;
  date: string;
  picked: boolean;
  mapView: boolean;
  records: SignRecord[] | null;
  handed: { lngLat: string; place: string; signTime: string };
  map: MapView | null;
}

/**
 * Longitude comes first: '120.12868,30.27756' gives longitude 120.12868 and latitude 30.27756. An
 * empty text or one without a comma leaves the latitude undefined, which is not finite, so the
 * result is null and callers must check for it.
 */
const pointOf = (lngLat: string) => {
  const [lng, lat] = lngLat.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null;
};

/**
 * Reads a value and removes it at once, so that it counts for one opening of the window and does
 * not turn up again at the next.
 */
function take(ctx: Ctx<unknown>, key: 'lngLat' | 'place' | 'signTime' | 'lngLatBool'): string | undefined {
  const v = ctx.store.getstorage(key);
  ctx.store.clearLocVal(key);
  return v;
}

export const checkpointScreen = defineScreen({
  page: PAGE.checkpoint,
  state: (): CheckpointState => ({
    person: { id: '', name: '', departmentName: '', headImgUrl: '' }, date: '', picked: false, mapView: false, records: null,
    handed: { lngLat: '', place: '', signTime: '' }, map: null,
  }),
  start: (ctx) => {
    const chosen = readPerson(ctx);
    // Cleared once read, so that a later opening without a choice falls back to the user's own
    // records.
    ctx.store.clearLocVal('choose_user');
    const person: Person = chosen.id ? chosen : me(ctx);
    const handed = { lngLat: take(ctx, 'lngLat') ?? '', place: take(ctx, 'place') ?? '', signTime: take(ctx, 'signTime') ?? '' };
    const bool = take(ctx, 'lngLatBool');
    // The presence of the key alone turns the map on, whatever its value. The update precedes
    // getDataByDate because that operation takes the date, the person and the view from the state.
    ctx.update({ person, handed, mapView: bool !== undefined, date: dateOf(ctx.shell.clock.now()) });
    ctx.run('getDataByDate');
  },
  // A window that stayed on the list has no map to close.
  stop: (ctx) => ctx.state.map?.close(),
  ops: {
    setdate: (ctx) => {
      void ctx.shell.pickers.date(pickerAt(ctx.shell.clock.now())).then((p) => {
        // Nothing is reloaded when the picker was dismissed or the window closed before it
        // answered.
        if (!p || !ctx.alive()) return;
        ctx.update({ date: pickedDate(p), picked: true });
        ctx.run('getDataByDate');
      });
    },
    getDataByDate: (ctx) => {
      busy(ctx, '加载中...');
      // The request names only the day; fieldRecords then narrows the answer to the person shown.
      ctx.req.AJAX.post(officeUrl(ctx.store, 'qvapp/m/getAttendanceCondition.do'), dayFields(ctx.state.date), (answer: unknown) => {
        const records = fieldRecords(answer, ctx.state.person.id);
        ctx.update({ records });
        // A day without records takes the old markers off an open map but does not open one.
        if (records.length === 0) ctx.state.map?.clear();
        else if (ctx.state.mapView) {
          // The handed sign-in stays the centre while the map is shown, also after another date
          // has been picked; going back to the list drops it.
          const h = ctx.state.handed;
          if (h.lngLat !== '') ctx.run('mapShow', h.lngLat, h.place, h.signTime);
          else ctx.run('mapShow');
        }
        closeNotice(ctx);
      }, () => closeNotice(ctx));
    },
    mapShow: (ctx, lngLat?: string, place?: string, time?: string) => {
      // The map area is hidden while mapView is false, so the switch comes before a map is opened
      // in it.
      ctx.update({ mapView: true });
      const area = ctx.surface.root.querySelector<HTMLElement>('.q-hr-map');
      if (!area) return;
      const draw = (map: MapView) => {
        // If the window was closed while the map was still opening, stop had no map to close, so
        // it is closed here.
        if (!ctx.alive()) return map.close();
        // Written straight into the state, without an update, since nothing in the view depends on
        // the map object.
        ctx.state.map = map;
        // The same map is drawn on again and again, so markers from the previous drawing have to
        // go first.
        map.clear();
        const records = ctx.state.records ?? [];
        const point = lngLat ? pointOf(lngLat) : null;
        map.setZoom(15);
        if (point) {
          map.setCenter(point);
          map.openInfo(point, `地点：${place ?? ''}\n时间：${time ?? ''}`);
        } else if (records.length) {
          // Without a given point the map centres on the last record in the list. If its location
          // cannot be read, the centre is left as it was.
          const last = pointOf(records[records.length - 1].CPLocation);
          if (last) map.setCenter(last);
        } else {
          map.setCenter(DEFAULT_CENTRE);
          // The default centre applies at once and the city replaces it when known, unless the
          // window has been closed by then.
          void ctx.shell.map.city().then((c) => ctx.alive() && map.setCenter(c));
        }
        // The marker id is the record's index in the full list, not its place among the markers.
        // If record 0 has no readable location, record 1 still gets id '1', and a tap on it finds
        // the right record.
        const markers = records.flatMap((r, i) => {
          const at = pointOf(r.CPLocation);
          return at ? [{ id: String(i), ...at }] : [];
        });
        map.addMarkers(markers, (id) => {
          const r = records[Number(id)];
          const at = r && pointOf(r.CPLocation);
          if (at) map.openInfo(at, `地点：${r.CPLocation_text}\n时间：${r.CPTime}`);
        });
      };
      // A map opened earlier is drawn on directly; otherwise drawing waits until one has opened.
      if (ctx.state.map) draw(ctx.state.map);
      else void ctx.shell.map.open(area, { ...DEFAULT_CENTRE, zoom: 15 }).then(draw);
    },
    showList: (ctx) => {
      if (ctx.state.mapView) {
        ctx.state.map?.clear();
        // mapView is switched off before the reload, otherwise getDataByDate would bring the map
        // back. With the handed sign-in emptied, the next switch to the map centres on the last
        // record.
        ctx.update({ mapView: false, handed: { lngLat: '', place: '', signTime: '' } });
        ctx.run('getDataByDate');
      } else {
        const h = ctx.state.handed;
        if (h.lngLat !== '') ctx.run('mapShow', h.lngLat, h.place, h.signTime);
        else ctx.run('mapShow');
      }
    },
  },
  // The list and the map area are hidden instead of removed, so the element the map was opened in
  // survives switching. Tapping a record passes its own point to mapShow and leaves the handed one
  // as it is.
  view: (s, act) => html`<div class="q-hr q-checkpoint">
    <div class="q-hr-own">${headImage({ url: s.person.headImgUrl, size: 52 })}
      <span class="q-hr-grow"><b>${s.person.name}</b><br /><small>${s.person.departmentName}</small></span>
      <button type="button" class="q-hr-pick" data-role="toggle" @click=${act('showList')}>${s.mapView ? '切换列表' : '切换地图'}</button>
    </div>
    <button type="button" class="q-hr-field" @click=${act('setdate')}><span>日期</span><span class="q-hr-pick" data-role="date">${s.picked ? s.date : '选择日期'}</span></button>
    <ul class="q-hr-list" ?hidden=${s.mapView}>
      ${s.records !== null && s.records.length === 0 ? html`<li class="q-hr-item">您还没有外勤记录哦！</li>` : nothing}
      ${(s.records ?? []).map((r) => html`<li><button type="button" class="q-hr-item" @click=${act('mapShow', r.CPLocation, r.CPLocation_text, r.CPTime)}>
        <span class="q-hr-kind">${kindLabel(r.CPType)}</span><span class="q-hr-grow">${r.CPDate} ${r.CPTime}<br /><small>${r.CPText}</small><br /><small>${r.CPLocation_text}</small></span></button></li>`)}
    </ul>
    <div class="q-hr-map" ?hidden=${!s.mapView}></div>
  </div>`,
});
