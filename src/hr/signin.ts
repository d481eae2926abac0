// The field sign-in: today's own sign-ins (`sigin`), the map band with the current position and
// the nearby places (`maplist`), and the kind, note and submission (`lbs`). The record being built
// travels between the three in `qiandao`. The note and the kind are kept as a draft until a
// sign-in is recorded; a sign-in is never left to the outbox: its time and place are now.
import { inputValue } from '../ui/input-value';
import { html, nothing } from 'lit-html';
import { isObject, jsonOf, textOf } from '../core/answers';
import { DraftKeeper } from '../core/draft-keeper';
import { alertMsg, busy, closeNotice } from '../core/feedback';
import { getUserObj } from '../core/login-record';
import { PAGE } from '../core/names';
import { officeUrl } from '../core/office';
import { defineScreen, type Ctx } from '../core/screen';
import type { MapPlace, MapView } from '../shell/contract';
import { draftBar } from '../ui/draft-bar';
import { CONTENT_FRAME } from '../ui/header-window';
import { headImage } from '../ui/head-image';
import { dateOf, timeOf } from './dates';
import { FIELD_KINDS, headImg, kindLabel, ownSignIns, type SignRecord } from './lists';
import { recorded } from './punch-rules';
import { storePerson } from './person';
import './hr.css';

/** The pending sign-in record, in the order its fields are created and sent. */
export type Pending = Record<string, string>;

/**
 * Goes into a place entry as its name, so a sign-in confirmed at the device's own position carries
 * this text in `customName`.
 */
export const CURRENT_PLACE = '当前定位地址';

/**
 * Date and time come from `now`, so the record keeps the moment it was created, however long the
 * choice of a place takes. `CPType` and `CPText` are only starting values that `submit` on the
 * last page replaces, and the `0,0` location stands until a position is found. All values are
 * strings, as the record is stored as JSON between the pages and posted from there.
 */
export function newPending(user: Record<string, unknown>, now: number, mapAddress: string): Pending {
  return {
    userId: textOf(user.id), userName: textOf(user.realName), departmentName: textOf(user.departmentName), companyName: textOf(user.orgName),
    isLocalUser: 'yes', CPType: FIELD_KINDS[0].code, CPLocation: '0,0', CPLocation_text: '', CPDate: dateOf(now), CPTime: timeOf(now),
    CPcustom: '{}', CPText: '外网', CPPic: '[]', departmentId: textOf(user.departmentId), customId: '', customName: '', customPersonName: '',
    customLocation: '', customLocationText: '', mapAddress,
  };
}

/** Copies a place into the record, field order unchanged. */
export function withPlace(record: Pending, p: { name: string; address: string; longitude: number; latitude: number }): Pending {
  // Longitude comes first: 116.4 and 39.9 give "116.4,39.9". Both location fields get this same
  // text.
  const loc = `${p.longitude},${p.latitude}`;
  // Assigning a key the record already has changes its value but not its position, so the order
  // set up by `newPending` survives. Naming the fields before the spread would move them and let
  // the old values win.
  return { ...record, CPLocation: loc, CPLocation_text: p.address, customName: p.name, customLocation: loc, customLocationText: p.address };
}

/**
 * The three pages share no state, so each reads the record again from the store. What comes back
 * is plain JSON: strings pass unchanged and any other value is turned into text, which keeps the
 * `Pending` type true. Field order is kept.
 */
function readPending(ctx: Ctx<unknown>): Pending {
  const r = ctx.store.getStorJson('qiandao');
  return Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'string' ? v : textOf(v)]));
}

// ---- sigin ------------------------------------------------------------------------------------

interface SiginState {
  /**
   * Set once in `start`; `getDakaDesc` splits it at the dashes to get the day it asks for.
   */
  date: string;
  name: string;
  head: string;
  /**
   * Null until an answer has arrived, while an empty array means the answer held no sign-ins. The
   * view needs the difference: it shows no status text for null and says that there is no sign-in
   * yet only for an empty array.
   */
  records: SignRecord[] | null;
}

export const siginScreen = defineScreen({
  page: PAGE.sigin,
  state: (): SiginState => ({ date: '', name: '', head: '', records: null }),
  // The date has to be in the state before `getDakaDesc` runs, as the request is built from it.
  // The loading notice raised here is closed there, on success and on failure alike.
  start: (ctx) => {
    const u = getUserObj(ctx.store);
    ctx.update({ date: dateOf(ctx.shell.clock.now()), name: textOf(u.realName) });
    busy(ctx, '加载中...');
    ctx.run('getDakaDesc');
  },
  ops: {
    // Runs at the start and again when the submission page calls it by name after a recorded
    // sign-in, so it must need nothing but the state and the store.
    getDakaDesc: (ctx) => {
      const id = textOf(getUserObj(ctx.store).id);
      ctx.update({ head: headImg(ctx.store.getLocVal('serverurl'), id) });
      // A date of 2024-05-07 gives Y "2024", M "05" and D "07". The parts stay strings, so a
      // leading zero goes into the query as it is.
      const [Y, M, D] = ctx.state.date.split('-');
      ctx.req.AJAX.get(officeUrl(ctx.store, 'qvapp/m/getAttendanceCondition.do', { year: Y, month: M, day: D }), (answer: unknown) => {
        ctx.update({ records: ownSignIns(answer, id) });
        closeNotice(ctx);
      }, () => {
        closeNotice(ctx);
        void alertMsg(ctx, '获取签到记录失败');
      });
    },
    // The chosen record reaches the checkpoint window through the store alone. All the values are
    // written before the window is opened, so they are in place when its page starts.
    openMap: (ctx, r: SignRecord) => {
      ctx.store.setLocVal('lngLat', r.CPLocation);
      ctx.store.setLocVal('place', r.CPLocation_text);
      ctx.store.setLocVal('signTime', r.CPTime);
      ctx.store.setLocVal('lngLatBool', 'false');
      // This is the login's id, used for the picture only. The rows were picked by `ownSignIns`
      // for the same id.
      const id = textOf(getUserObj(ctx.store).id);
      storePerson(ctx, { id: r.userId, name: r.userName, departmentName: r.departmentName, headImgUrl: headImg(ctx.store.getLocVal('serverurl'), id) });
      ctx.openNewWin(PAGE.checkpointWindow, PAGE.checkpointWindow, 1);
    },
    // The record is created before the request goes out, so its time is that of the tap and not of
    // the answer. Opening the map window waits for the answer, because the next page reads
    // `qiandao` as soon as it starts.
    sigin: (ctx) => {
      const record = newPending(getUserObj(ctx.store), ctx.shell.clock.now(), '');
      ctx.req.AJAX.get(officeUrl(ctx.store, 'qvapp/m/getOrgParams.do'), (answer: unknown) => {
        const params = jsonOf(answer);
        // An answer that is no object leaves `mapAddress` empty. Only the exact text "false" makes
        // the next page hide the nearby places, so an empty value still shows them.
        ctx.store.setStorJson('qiandao', { ...record, mapAddress: isObject(params) ? textOf(params.map_address) : '' });
        ctx.openNewWin(PAGE.maplistWindow, PAGE.maplistWindow, 1);
      });
    },
  },
  view: (s, act) => html`<div class="q-hr q-sigin">
    <div class="q-hr-own">${headImage({ url: s.head, size: 52 })}
      <span class="q-hr-grow"><b>${s.name}</b><br /><small data-role="status">${s.records === null ? '' : s.records.length ? `你今日已签到${s.records.length}次` : '你今日还未签到'}</small></span></div>
    <ul class="q-hr-list">
      ${s.records !== null && s.records.length === 0 ? html`<li class="q-hr-item">您还没有签到数据哦！</li>` : nothing}
      ${(s.records ?? []).map((r) => html`<li><button type="button" class="q-hr-item" data-kind=${r.CPType} @click=${act('openMap', r)}>
        <span class="q-hr-kind">${kindLabel(r.CPType)}</span>
        <span class="q-hr-grow">${r.CPDate} ${r.CPTime}<br /><small>${r.CPText}</small><br /><small>${r.CPLocation_text}</small></span></button></li>`)}
    </ul>
    <div class="q-hr-actions"><button type="button" class="q-button" @click=${act('sigin')}>签到</button></div>
  </div>`,
});

// ---- maplist ----------------------------------------------------------------------------------

export interface Place {
  /**
   * `choose` finds a place by this and the view marks the selected row with it, so it has to be
   * unique within the list.
   */
  uid: string;
  name: string;
  address: string;
  longitude: number;
  latitude: number;
}

interface MaplistState {
  /**
   * Height of the map area in pixels, worked out from the header's height in `start`.
   */
  band: number;
  /**
   * Null until the current position has an address. While it is null the confirm button is
   * disabled and `sure` does nothing.
   */
  places: Place[] | null;
  selected: string;
  record: Pending;
  /**
   * Kept so that `stop` can close the map; null until the shell has opened it.
   */
  map: MapView | null;
}

/**
 * Shared by all openings of the page, so the count goes on rising as long as the module stays
 * loaded.
 */
let uidCount = 0;
/** A fresh uid for the current-position entry; search results use their own service's uids. */
function freshUid(): string {
  // The time alone would repeat for two calls in the same millisecond; the counter keeps them
  // apart. It is written in base 36, so the first call ends in "1", the 35th in "z" and the 36th
  // in "10".
  return `current-${Date.now().toString(36)}-${(++uidCount).toString(36)}`;
}

export const maplistScreen = defineScreen({
  page: PAGE.maplist,
  state: (): MaplistState => ({ band: 0, places: null, selected: '', record: {}, map: null }),
  // The steps form a chain: position, then map, then `geocoded`, then `showPlaces`, which closes
  // the loading notice. The page can be closed during any wait, so each continuation checks
  // `alive` before it touches the screen.
  start: (ctx) => {
    busy(ctx, '加载中...');
    // A stored height of 50 gives a band of 175 pixels. A missing, zero or non-numeric height
    // falls back to 44, which gives 154.
    ctx.update({ band: Math.round(3.5 * (Number(ctx.store.getLocVal('titHeight')) || 44)), record: readPending(ctx) });
    void ctx.shell.position.current().then((fix) => {
      if (!ctx.alive()) return;
      // The view does not read `record`, so a plain assignment is enough here.
      ctx.state.record = { ...ctx.state.record, CPLocation: `${fix.longitude},${fix.latitude}` };
      const band = ctx.surface.root.querySelector<HTMLElement>('.q-hr-band');
      if (!band) return;
      void ctx.shell.map.open(band, { ...fix, zoom: 15 }).then((map) => {
        // If the page closed while the map was opening, `stop` has already run and found no map,
        // so this is the last chance to close it.
        if (!ctx.alive()) return map.close();
        map.setZoom(15);
        map.setCenter(fix);
        // Stored before `geocoded` runs, so that `showPlaces` finds the map when it adds the
        // marker.
        ctx.state.map = map;
        ctx.run('geocoded', fix);
      });
    });
  },
  stop: (ctx) => ctx.state.map?.close(),
  ops: {
    // The address lookup takes latitude first, the reverse of the order in the record's location
    // text.
    geocoded: (ctx, fix: { longitude: number; latitude: number }) => {
      void ctx.shell.position.address(fix.latitude, fix.longitude).then((address) => {
        if (!ctx.alive()) return;
        ctx.state.record = { ...ctx.state.record, CPLocation_text: address };
        const current: Place = { uid: freshUid(), name: CURRENT_PLACE, address, longitude: fix.longitude, latitude: fix.latitude };
        ctx.store.setStorJson('reverseGeoCode', current);
        // Serves both outcomes of the nearby search. A failed search passes an empty list, so the
        // current position can still be chosen.
        const found = (places: MapPlace[]) => ctx.alive() && ctx.run('showPlaces', current, places);
        ctx.shell.map.nearby({ longitude: fix.longitude, latitude: fix.latitude, radius: 1000, keyword: '写字楼', page: 0 }).then(found, () => found([]));
      }, () => undefined);
    },
    // The current position is selected from the outset, and its record is stored at once, so the
    // user can confirm without tapping a row.
    showPlaces: (ctx, current: Place, found: MapPlace[]) => {
      const record = withPlace(ctx.state.record, current);
      ctx.store.setStorJson('qiandao', record);
      // With three places found the list has four rows, the current position first. With
      // `mapAddress` "false" it has one, and the user can sign in only at the current position.
      const others = record.mapAddress === 'false' ? [] : found.filter((p) => p.uid !== current.uid);
      ctx.update({ record, places: [current, ...others], selected: current.uid });
      ctx.state.map?.addMarkers([{ id: '100001', longitude: current.longitude, latitude: current.latitude }]);
      closeNotice(ctx);
    },
    // An uid that is not in the list changes nothing. The choice is stored with each tap, not on
    // confirming, because the next page reads the store.
    choose: (ctx, uid: string) => {
      const p = ctx.state.places?.find((x) => x.uid === uid);
      if (!p) return;
      // Fields in the store win over those in the state, and the place is laid over both.
      const record = withPlace({ ...ctx.state.record, ...readPending(ctx) }, p);
      ctx.store.setStorJson('qiandao', record);
      ctx.update({ record, selected: uid });
    },
    // Nothing is passed on: `showPlaces` or `choose` has already stored the record. The check
    // repeats the button's disabled state for a call that does not come from the button.
    sure: (ctx) => {
      if (ctx.state.places) ctx.openNewWin(PAGE.lbsWindow, PAGE.lbsWindow, 1);
    },
  },
  view: (s, act) => html`<div class="q-hr q-maplist">
    <div class="q-hr-band" style="height:${s.band}px"></div>
    <ul class="q-hr-list q-maplist-places">
      ${(s.places ?? []).map((p) => html`<li><button type="button" role="radio" class="q-hr-item q-hr-place" data-uid=${p.uid} aria-checked=${p.uid === s.selected ? 'true' : 'false'} @click=${act('choose', p.uid)}>
        <span class="q-hr-grow">${p.name}<br /><small>${p.address}</small></span></button></li>`)}
    </ul>
    <div class="q-hr-actions"><button type="button" class="q-button" ?disabled=${s.places === null} @click=${act('sure')}>确定</button></div>
  </div>`,
});

// ---- lbs --------------------------------------------------------------------------------------

// A type, not an interface: a draft record is free JSON, indexable by any field.
type SignNoteDraft = {
  note: string;
  kind: string;
};

interface LbsState extends SignNoteDraft {
  /**
   * For display only; the submission takes its place from the stored record.
   */
  place: string;
  /**
   * False from the tap on submit until an answer or a failure, which keeps a second tap from
   * posting the sign-in twice.
   */
  armed: boolean;
  draft: DraftKeeper<SignNoteDraft> | null;
  /** The note was put back from a draft: the bar says so. */
  restored: boolean;
}

/**
 * Also the mark of an untouched form: `take` compares the chosen kind with it.
 */
const DEFAULT_KIND = FIELD_KINDS[0].code;

/**
 * A draft is accepted whole or not at all: if its kind is no longer among `FIELD_KINDS`, the note
 * is dropped with it. The result is a new object, so other fields of the stored JSON do not reach
 * the state.
 */
function readSignNoteDraft(d: Record<string, unknown>): SignNoteDraft | null {
  if (typeof d.note !== 'string' || typeof d.kind !== 'string' || !FIELD_KINDS.some((k) => k.code === d.kind)) return null;
  return { note: d.note, kind: d.kind };
}

export const lbsScreen = defineScreen({
  page: PAGE.lbs,
  state: (): LbsState => ({ place: '', kind: DEFAULT_KIND, note: '', armed: true, draft: null, restored: false }),
  start: (ctx) => {
    const s = ctx.state;
    s.draft = new DraftKeeper(ctx as Ctx<unknown>, 'signNote', '', {
      read: readSignNoteDraft,
      // Reads the state at the time of the call. An empty note with the default kind gives null,
      // nothing worth keeping; an empty note with another kind is still a draft.
      take: () => (s.note === '' && s.kind === DEFAULT_KIND ? null : { note: s.note, kind: s.kind }),
    });
    const kept = s.draft.restore();
    // The place comes from the pending record, not from the draft, so an old note can be put back
    // beside today's position.
    ctx.update({ place: readPending(ctx).CPLocation_text ?? '', ...(kept ? { ...kept, restored: true } : {}) });
  },
  stop: (ctx) => ctx.state.draft?.flush(),
  ops: {
    kind: (ctx, code: string) => {
      ctx.update({ kind: code });
      ctx.state.draft?.changed();
    },
    note: (ctx, ev?: Event) => {
      ctx.state.note = inputValue(ev);
      ctx.state.draft?.changed();
    },
    // Returns both fields to their starting values, which `take` regards as nothing to keep. The
    // pending record and its place are not touched.
    discardDraft: (ctx) => {
      ctx.state.draft?.discard();
      ctx.update({ note: '', kind: DEFAULT_KIND, restored: false });
    },
    closeDraftBar: (ctx) => ctx.update({ restored: false }),
    // Disarms before anything is sent. The note and the kind replace the starting values of the
    // stored record; as both keys exist already, the field order holds.
    submit: (ctx) => {
      if (!ctx.state.armed) return;
      ctx.update({ armed: false });
      busy(ctx, '签到中...');
      const record = { ...readPending(ctx), CPText: ctx.state.note, CPType: ctx.state.kind };
      ctx.run('submitData', record);
    },
    // Both outcomes arm the button again, so a refused or failed sign-in can be sent once more.
    // Until one is recorded, the draft and the stored record stay as they are.
    submitData: (ctx, record: Pending) => {
      busy(ctx, '打卡中...');
      ctx.req.AJAX.post(officeUrl(ctx.store, 'qvapp/m/setHrRecoder.do'), record, (answer: unknown) => {
        closeNotice(ctx);
        ctx.update({ armed: true });
        if (recorded(answer)) {
          // Only a recorded sign-in drops the draft and the pending record. Then the map window is
          // closed, the sign-in list is told to reload and brought to the front, and this window
          // closes itself last, since these lines run in it.
          ctx.state.draft?.done();
          ctx.store.clearLocVal('qiandao');
          ctx.uescript(PAGE.maplistWindow, 'winClose');
          ctx.ueppscript(PAGE.siginWindow, CONTENT_FRAME, 'getDakaDesc');
          ctx.openNewWin(PAGE.siginWindow, PAGE.siginWindow, 0);
          ctx.winClose();
        } else if (recorded(answer, 2)) {
          // The page stays open with the note intact, so the user can submit again later.
          void ctx.shell.dialog.alert({ title: '系统提示', msg: '亲，还没有到下班时间哦~', button: '确定' });
        }
      }, () => {
        closeNotice(ctx);
        ctx.update({ armed: true });
        void alertMsg(ctx, '提交失败');
      });
    },
  },
  view: (s, act) => html`<div class="q-hr q-lbs">
    ${draftBar(s.restored, act('discardDraft'), act('closeDraftBar'))}
    <div class="q-hr-field"><span>地点</span><span data-role="place">${s.place}</span></div>
    <div class="q-hr-kinds" role="radiogroup" aria-label="签到类型">
      ${FIELD_KINDS.map((k) => html`<button type="button" aria-pressed=${k.code === s.kind ? 'true' : 'false'} data-kind=${k.code} @click=${act('kind', k.code)}>${k.label}</button>`)}
    </div>
    <textarea class="q-hr-note" placeholder="备注" .value=${s.note} @input=${act('note')}></textarea>
    <div class="q-hr-actions"><button type="button" class="q-button" ?disabled=${!s.armed} @click=${act('submit')}>提交</button></div>
  </div>`,
});
