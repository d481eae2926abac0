// The local store's keys as one typed schema. Each key has one value form for its whole life;
// its reader takes whatever is stored (an old client's value, a missing key, odd JSON) and gives
// a value of that form, so no screen parses store texts of its own. Modules add their keys here.
import { isObject, textOf } from './answers';
import type { JsonObject, LocalStore } from './store';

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
} satisfies Record<string, KeyDef<unknown>>;

export type StoreKey = keyof typeof KEYS;
export type KeyValue<K extends StoreKey> = ReturnType<(typeof KEYS)[K]['read']>;

/** Reads a key in its form; a missing or unreadable value gives the form's empty value. */
export function readKey<K extends StoreKey>(store: LocalStore, key: K): KeyValue<K> {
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
export function writeKey<K extends StoreKey>(store: LocalStore, key: K, value: KeyValue<K>): void {
  const def = KEYS[key] as KeyDef<KeyValue<K>>;
  if (def.form === 'text') store.setLocVal(key, typeof value === 'boolean' ? String(value) : value);
  else store.setStorJson(key, value);
}

export function removeKey(store: LocalStore, key: StoreKey): void {
  store.clearLocVal(key);
}
