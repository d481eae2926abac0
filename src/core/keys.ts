// The local store's keys as one typed schema. Each key has one value form for its whole life;
// its reader takes whatever is stored (an old client's value, a missing key, odd JSON) and gives
// a value of that form, so no screen parses store texts of its own. Modules add their keys here.
import { isObject, textOf, type JsonObject } from './answers';

/** The text and JSON helpers of the store that a key's form is read and written through. */
export interface RawStore {
  getLocVal(key: StoreKey): string;
  getstorage(key: StoreKey): string | undefined;
  getStorJson(key: StoreKey): JsonObject;
  setLocVal(key: StoreKey, value: unknown): void;
  setStorJson(key: StoreKey, value: unknown): void;
  clearLocVal(key: StoreKey): void;
}

interface TextKey<T> {
  form: 'text';
  read(raw: string): T;
}
interface JsonKey<T> {
  form: 'json';
  read(value: JsonObject | unknown[]): T;
}
type KeyDef<T> = TextKey<T> | JsonKey<T>;

const text = (): TextKey<string> => ({ form: 'text', read: (raw) => raw });
const oneOf = <T extends string>(values: readonly T[]): TextKey<T | ''> => ({
  form: 'text',
  read: (raw) => ((values as readonly string[]).includes(raw) ? (raw as T) : ''),
});
const flag = (): TextKey<boolean> => ({ form: 'text', read: (raw) => raw === 'true' });
const json = <T>(read: (value: JsonObject | unknown[]) => T): JsonKey<T> => ({ form: 'json', read });
/** An object record: anything else reads as an empty one. */
const record = <T>(read: (o: JsonObject) => T): JsonKey<T> => json((v) => read(isObject(v) ? v : {}));
const list = <T>(read: (o: JsonObject) => T): JsonKey<T[]> => json((v) => (Array.isArray(v) ? v.filter(isObject).map(read) : []));
const free = (): JsonKey<JsonObject> => record((o) => o);

/** Optional text fields: present only when the stored record has them as text or number. */
function texts<F extends string>(o: JsonObject, fields: readonly F[]): Partial<Record<F, string>> {
  const out: Partial<Record<F, string>> = {};
  for (const f of fields) if (typeof o[f] === 'string' || typeof o[f] === 'number') out[f] = textOf(o[f]);
  return out;
}

/** The last-server record: `mac` present means a router is chosen. */
export interface LastServer {
  mac?: string;
  vorsk?: string;
  nick?: string;
  channelid?: string;
  channelname?: string;
}

/** Auto-login and last-login records; the password lives in the credential storage. */
export interface LoginFields {
  logintag?: string;
  password?: string;
}

/** A router added by address on this phone. */
export interface CustomDevice {
  device_mac: string;
  device_nick: string;
  server: string;
  port: string;
}

/** The lighting screen's record: the slider value and "1" switched off / "0" on, each as text. */
export interface LightingRecord {
  brightness?: string;
  off?: string;
}

/** The push record: alias and tags as the push service last confirmed them. */
export interface PushRecord {
  alias: string;
  tags: string[];
}

/** The opened-notification record: the notification as reported, `extras` only when it is an object. */
export interface OpenedNotification extends JsonObject {
  extras?: JsonObject;
}

/** How early 上班提醒 comes, in minutes. */
export const REMIND_BEFORE = [5, 10, 15, 30] as const;
export const DEFAULT_REMIND_BEFORE = 10;

/** Today's record of a punch as the router last gave it: `dutyTime` the punch-in, `outDutyTime` the punch-out. */
export interface PunchDay {
  date: string;
  userId: string;
  workId: string;
  dutyTime: string;
  outDutyTime: string;
}

/**
 * The punch reminders of one user on one router (`router` as drafts name it): the switches, how
 * early 上班提醒 comes, and the working hours and today's punches as the router last gave them
 * (`rulesAt` when, 0 never; `recordsDate` the phone's date they were fetched on).
 */
export interface PunchRemindRecord {
  router: string;
  user: string;
  on: boolean;
  off: boolean;
  before: number;
  team: string;
  work: string;
  rulesAt: number;
  recordsDate: string;
  records: PunchDay[];
}

function readPunchRemind(o: JsonObject): PunchRemindRecord {
  const before = Number(o.before);
  return {
    router: textOf(o.router),
    user: textOf(o.user),
    on: o.on === true,
    off: o.off === true,
    before: (REMIND_BEFORE as readonly number[]).includes(before) ? before : DEFAULT_REMIND_BEFORE,
    team: textOf(o.team),
    work: textOf(o.work),
    rulesAt: Number(o.rulesAt) || 0,
    recordsDate: textOf(o.recordsDate),
    records: Array.isArray(o.records) ? o.records.filter(isObject).map((r) => ({
      date: textOf(r.date), userId: textOf(r.userId), workId: textOf(r.workId), dutyTime: textOf(r.dutyTime), outDutyTime: textOf(r.outDutyTime),
    })) : [],
  };
}

/** What a draft holds: a new form, an approval opinion, the field sign-in note, the profile editor's fields. */
export const DRAFT_KINDS = ['newForm', 'opinion', 'signNote', 'profile'] as const;
export type DraftKind = (typeof DRAFT_KINDS)[number];

/** The shape drafts are kept in; a draft of another shape (an older client's) is dropped. */
export const DRAFT_SHAPE = 1;

/**
 * What a user typed and has not sent yet, kept per router, user and item (the template of a new
 * form, form and step of an opinion, '' where the screen has one item). `data` is the screen's
 * own record, read back by that screen.
 */
export interface DraftRecord {
  v: typeof DRAFT_SHAPE;
  router: string;
  user: string;
  kind: DraftKind;
  item: string;
  /** When it was last kept (phone time, ms). */
  at: number;
  data: JsonObject;
}

const isText = (v: unknown): v is string => typeof v === 'string';

function isDraftRecord(v: unknown): v is DraftRecord {
  if (!isObject(v)) return false;
  return v.v === DRAFT_SHAPE && isText(v.router) && isText(v.user) && isText(v.item) && (DRAFT_KINDS as readonly unknown[]).includes(v.kind)
    && typeof v.at === 'number' && Number.isFinite(v.at) && isObject(v.data);
}

/**
 * A new form that waits in the outbox for its router: the save request as it was first made
 * (one form id for every attempt), and where the stored record can be read back.
 */
export interface OutboxEntry {
  v: typeof DRAFT_SHAPE;
  /** The form's record name, the same for every attempt. */
  id: string;
  router: string;
  user: string;
  /** The server base URL it was written for: it is sent there and nowhere else ('' in an entry of an older client). */
  server: string;
  /** The account logged in when it was written (`loginInfo`'s `logintag`); absent in an entry of an older client. */
  account?: string;
  /** The save: a POST of `fields` to `server` + `path`. */
  path: string;
  fields: Record<string, string>;
  /** A GET of the same address with these fields answers the stored record once it has arrived. */
  check: Record<string, string>;
  title: string;
  /** When it was put in the outbox (phone time, ms). */
  at: number;
  /** A save went out and no answer came back: it may have arrived. */
  tried: boolean;
  /** The draft it was made from, kept until the form is stored. */
  draft: { kind: DraftKind; item: string };
}

const isTexts = (v: unknown): v is Record<string, string> => isObject(v) && Object.values(v).every(isText);

function isOutboxEntry(v: unknown): v is Omit<OutboxEntry, 'server'> & { server?: unknown } {
  if (!isObject(v) || v.v !== DRAFT_SHAPE) return false;
  const d = v.draft;
  return isText(v.id) && v.id !== '' && isText(v.router) && isText(v.user) && isText(v.path) && isText(v.title)
    && isTexts(v.fields) && isTexts(v.check) && typeof v.at === 'number' && typeof v.tried === 'boolean'
    && isObject(d) && (DRAFT_KINDS as readonly unknown[]).includes(d.kind) && isText(d.item)
    && (v.server === undefined || isText(v.server)) && (v.account === undefined || isText(v.account));
}

/** An entry as stored; one of an older client, written before entries knew their server, gets ''. */
const outboxEntry = (e: Omit<OutboxEntry, 'server'> & { server?: unknown }): OutboxEntry => ({ ...e, server: isText(e.server) ? e.server : '' });

const loginFields = record<LoginFields>((o) => texts(o, ['logintag', 'password'] as const));

export const KEYS = {
  // Login and server keys.
  device: oneOf(['ios', 'android'] as const),
  serverurl: text(),
  lastServer: record<LastServer>((o) => texts(o, ['mac', 'vorsk', 'nick', 'channelid', 'channelname'] as const)),
  person_phone: text(),
  loginInfo: loginFields,
  lastLogin: loginFields,
  /** The login record: every field of the login answer's user, as received. */
  users: free(),
  uid: text(),
  headImgPath: text(),
  mini_mac: text(),
  documentTypeImgPath: text(),
  device_version: text(),
  device_version_text: text(),
  macAddress: text(),
  /** The server configuration record; its paths are read with `textOf`. */
  qvdata: free(),
  // Hand-over keys between screens.
  /** The hand-over record between windows: written and read only through `handover.ts`. */
  params: free(),
  choose_user: free(),
  depId: text(),
  allUser: json((v) => (Array.isArray(v) ? v.filter(isObject) : [])),
  contactDetail: text(),
  customerDetail: text(),
  typeCode: oneOf(['notice', 'news', 'publish', 'km'] as const),
  usersId: text(),
  departmentId: text(),
  par: record((o) => texts(o, ['type'] as const)),
  result: record((o) => texts(o, ['id', 'name', 'type'] as const)),
  type: text(),
  titHeight: text(),
  qiandao: free(),
  reverseGeoCode: free(),
  lngLat: text(),
  place: text(),
  signTime: text(),
  lngLatBool: text(),
  doc_path: text(),
  doc_name: text(),
  doc_state: oneOf(['company', 'person'] as const),
  oooo: free(),
  regist: text(),
  wizardUrl: text(),
  upMac: text(),
  routerMac: text(),
  // Module state.
  jpush: record<OpenedNotification>(({ extras, ...rest }) => (isObject(extras) ? { ...rest, extras } : rest)),
  push: record<PushRecord>((o) => ({
    alias: textOf(o.alias),
    tags: Array.isArray(o.tags) ? o.tags.filter((t) => typeof t === 'string' || typeof t === 'number').map(textOf) : [],
  })),
  custom_device: list<CustomDevice>((o) => ({
    device_mac: textOf(o.device_mac),
    device_nick: textOf(o.device_nick),
    server: textOf(o.server),
    port: textOf(o.port),
  })),
  enzd: record<LightingRecord>((o) => texts(o, ['brightness', 'off'] as const)),
  dakaIsWiFi: flag(),
  /** Drafts of every router and user of this phone; one that cannot be read is left out. */
  drafts: json<DraftRecord[]>((v) => (Array.isArray(v) ? v.filter(isDraftRecord) : [])),
  /** Punch reminders of every router and user of this phone. */
  dakaRemind: list<PunchRemindRecord>(readPunchRemind),
  /** New forms waiting for their router, oldest first. */
  outbox: json<OutboxEntry[]>((v) => (Array.isArray(v) ? v.filter(isOutboxEntry).map(outboxEntry) : [])),
} satisfies Record<string, KeyDef<unknown>>;

export type StoreKey = keyof typeof KEYS;
export type KeyValue<K extends StoreKey> = ReturnType<(typeof KEYS)[K]['read']>;

/** Reads a key in its form; a missing or unreadable value gives the form's empty value. */
export function readKey<K extends StoreKey>(store: RawStore, key: K): KeyValue<K> {
  const def = KEYS[key] as KeyDef<KeyValue<K>>;
  if (def.form === 'text') return def.read(store.getLocVal(key));
  const raw = store.getstorage(key);
  let value: unknown = {};
  if (raw !== undefined && raw !== '') {
    // The JSON helper merges the protected password back into the two login records.
    value = store.getStorJson(key);
  }
  return def.read(isObject(value) || Array.isArray(value) ? value : {});
}

/** Writes a key in its form: text as text, records through `setStorJson` (nothing for an absent value). */
export function writeKey<K extends StoreKey>(store: RawStore, key: K, value: KeyValue<K>): void {
  const def = KEYS[key] as KeyDef<KeyValue<K>>;
  if (def.form === 'text') store.setLocVal(key, typeof value === 'boolean' ? String(value) : value);
  else store.setStorJson(key, value);
}

export function removeKey(store: RawStore, key: StoreKey): void {
  store.clearLocVal(key);
}
