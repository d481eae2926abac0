// What the push service accepts: alias and tag names, a notification, an audience. Every text
// from outside is checked here before it reaches the store.

/** Letters (any script), digits and `_ : . @ -`, at most 64; the empty alias removes the alias. */
const NAME = /^[\p{L}\p{N}_:.@-]{1,64}$/u;
export const MAX_TAGS = 100;
const MAX_AUDIENCE = 1000;
const MAX_TITLE = 100;
const MAX_ALERT = 500;
/** The extras' JSON text, at most. */
const MAX_EXTRAS = 4000;

/** Result codes the SDK reports for an alias request. */
export const RESULT = { ok: '0', unreachable: '6002', badAlias: '6003', badTags: '6005' } as const;

export const isName = (v: unknown): v is string => typeof v === 'string' && NAME.test(v);

export function aliasResult(alias: unknown, tags: unknown): string {
  if (typeof alias !== 'string' || (alias !== '' && !isName(alias))) return RESULT.badAlias;
  if (!Array.isArray(tags) || tags.length > MAX_TAGS || !tags.every(isName)) return RESULT.badTags;
  return RESULT.ok;
}

export interface Notification {
  title: string;
  alert: string;
  extras: Record<string, unknown>;
}

export type Audience = { alias: string[] } | { tag: string[] };

export interface PushRequest {
  audience: Audience;
  notification: Notification;
}

export const isPlain = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const names = (v: unknown): string[] | null => (Array.isArray(v) && v.length > 0 && v.length <= MAX_AUDIENCE && v.every(isName) ? v : null);

/** The push as asked, or why it is refused. */
export function readPush(body: unknown): PushRequest | { error: string } {
  if (!isPlain(body)) return { error: 'a JSON object is expected' };
  const a = body.audience;
  let audience: Audience;
  if (isPlain(a) && names(a.alias) && a.tag === undefined) audience = { alias: names(a.alias)! };
  else if (isPlain(a) && names(a.tag) && a.alias === undefined) audience = { tag: names(a.tag)! };
  else return { error: 'audience: alias or tag, a list of names' };
  const n = body.notification;
  if (!isPlain(n)) return { error: 'notification: an object' };
  const title = typeof n.title === 'string' ? n.title : '';
  if (typeof n.alert !== 'string' || n.alert.trim() === '' || n.alert.length > MAX_ALERT) return { error: 'notification.alert: a text' };
  if (title.length > MAX_TITLE) return { error: 'notification.title: too long' };
  const extras = n.extras ?? {};
  if (!isPlain(extras) || JSON.stringify(extras).length > MAX_EXTRAS) return { error: 'notification.extras: an object' };
  return { audience, notification: { title, alert: n.alert, extras } };
}
