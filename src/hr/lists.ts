// The lists of the attendance screens, worked out from the server's answers: the punch ranking,
// personal records and monthly counts, field sign-ins and the person chooser's listing.
import { objectsOf } from '../core/answers';
import { headPictureUrl, HR_HEAD_FOLDER } from '../core/resource-address';
import { text } from './punch-rules';

/**
 * Turns the server's loosely typed answers into the rows that the attendance screens draw. An
 * answer that is not an object is read as an empty one; lists are then taken through `objectsOf`
 * and fields through `text`, so later code compares plain texts. Some results feed a second step:
 * `mergeRanking` gives what `rankingDetails` numbers, `fieldRecords` narrows `ownSignIns`, and
 * `chooserListing` arranges what `readOrg` returns. The results depend on the arguments alone; the
 * one thing kept between calls is the chooser's cached whole listing.
 */
type Row = Record<string, unknown>;

/**
 * Compared with a record's `CPType` as a whole text, so the spelling must match exactly.
 * `punchRecord` sends this same text as the `CPType` of the punches it builds.
 */
export const INNER = 'fa fa-map-marker inner';
export const AUTO = 'fa fa-tachometer auto';

/** The field kinds the sign-in form offers, in order; the first is the default. */
export const FIELD_KINDS: Array<{ code: string; label: string }> = [
  { code: 'fa fa-map-marker outter', label: '外部签到' },
  { code: 'fa fa-plane outter', label: '差旅' },
  { code: 'fa fa-building-o outter', label: '拜访客户' },
  { code: 'fa fa-users outter', label: '外出开会' },
  { code: 'fa fa-tags outter', label: '外出送货' },
  { code: 'fa fa-shopping-cart outter', label: '巡店' },
  { code: 'fa fa-cutlery outter', label: '外出就餐' },
  { code: 'fa fa-suitcase outter', label: '外出办事' },
  { code: 'fa fa-camera outter', label: '休假' },
];

export const headImg = (serverurl: string, id: string) => headPictureUrl(serverurl, HR_HEAD_FOLDER, id);

// ---- ranking --------------------------------------------------------------------------------

export interface RankEntry {
  userId: string;
  name: string;
  department: string;
  dutyTime: string;
  late: string;
  headImgUrl: string;
}

export interface Ranking {
  entries: RankEntry[];
  /** Users who have not punched in, in answer order. */
  rest: Array<{ id: string; realName: string }>;
}

/**
 * Splits the users into ranked entries and the rest. With users 1, 2, 3 and attendance of user 2
 * at 08:55 and user 1 without a time, user 2 leaves `rest` and is ranked, user 1's entry is
 * dropped, and `rest` ends as 1 and 3.
 */
export function mergeRanking(answer: unknown, serverurl: string): Ranking {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Row;
  const rest = objectsOf(a.allUsers).map((u) => ({ id: text(u.id), realName: text(u.realName) }));
  const kept: RankEntry[] = [];
  for (const e of objectsOf(a.todayAttendance)) {
    const entry: RankEntry = { userId: text(e.userId), name: text(e.name), department: text(e.department), dutyTime: text(e.dutyTime), late: text(e.late), headImgUrl: '' };
    // Looked up afresh for each entry, because `rest` shrinks as punched users are taken out. A
    // user's second timed entry therefore finds nobody, is still pushed without a picture, and is
    // removed by the duplicate filter below.
    const known = rest.some((u) => u.id === entry.userId);
    if (entry.dutyTime !== '') {
      if (known) {
        entry.headImgUrl = headImg(serverurl, entry.userId);
        // Runs backwards so that a splice doesn't shift the indexes still to be visited; a user
        // listed twice is removed twice.
        for (let i = rest.length - 1; i >= 0; i--) if (rest[i].id === entry.userId) rest.splice(i, 1);
      }
      kept.push(entry);
    } else if (!known) kept.push(entry);
  }
  const seen = new Set<string>();
  // The first entry of a user wins, which is the one that received the picture when the user was
  // known. The answer's order is kept, as nothing here sorts by time.
  const entries = kept.filter((e) => (seen.has(e.userId) ? false : (seen.add(e.userId), true)));
  return { entries, rest };
}

export interface RankingDetails {
  list: Array<RankEntry & { place: number }>;
  /** 1-based place of the user's own entry, or 0. */
  own: number;
  ownEntry: (RankEntry & { place: number }) | undefined;
}

/**
 * Numbers the ranked entries first and the unpunched users after them. With one entry (user 2) and
 * `rest` of 1 and 3, the places are 1, 2, 3; user 2 gets `own` 1, while user 1 gets `own` 0
 * despite standing at place 2, since only `entries` is searched.
 */
export function rankingDetails(r: Ranking, userId: string, serverurl: string): RankingDetails {
  const ownIndex = r.entries.findIndex((e) => e.userId === userId);
  const list = [
    ...r.entries,
    ...r.rest.map((u) => ({ userId: u.id, name: u.realName, department: '', dutyTime: '', late: '', headImgUrl: headImg(serverurl, u.id) })),
  ].map((e, i) => ({ ...e, place: i + 1 }));
  // The index found in `entries` also fits `list` only because the entries are spread first;
  // changing that order would return another person's row.
  return { list, own: ownIndex + 1, ownEntry: ownIndex >= 0 ? list[ownIndex] : undefined };
}

// ---- personal records and monthly counts --------------------------------------------------

export interface RecordRow {
  heading?: string;
  workName: string;
  expected: string;
  punch: string;
  /**
   * Null when the punch is absent and not marked late or early, so that there is nothing to judge.
   */
  verdict: { kind: 'error' | 'normal'; text: string } | null;
}

/**
 * Makes one in/out pair per record, in answer order. A date becomes a heading only where it
 * differs from the record just before, so dates 5, 5, 4 give a heading, none, a heading; records
 * of one date that are not adjacent would repeat it.
 */
export function recordRows(answer: unknown): Array<{ heading?: string; in: RecordRow; out: RecordRow }> {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Row;
  const shifts = objectsOf(a.workInfo);
  const out: Array<{ heading?: string; in: RecordRow; out: RecordRow }> = [];
  let previous: string | undefined;
  for (const r of objectsOf(a.recoder)) {
    const date = text(r.date);
    const workId = text(r.workId);
    const shift = workId !== '' ? shifts.find((s) => text(s.id) === workId) : undefined;
    // A record without a shift id falls back to the answer's general hours. One with an id uses
    // that shift alone, even if the shift isn't found.
    const inTime = workId !== '' ? text(shift?.inTime) : text(a.dutyTime);
    const outTime = workId !== '' ? text(shift?.outTime) : text(a.outTime);
    const duty = text(r.dutyTime);
    const outDuty = text(r.outDutyTime);
    out.push({
      heading: previous === undefined || date !== previous ? date : undefined,
      in: {
        workName: text(r.workName), expected: inTime.slice(0, 5), punch: duty === '' ? '未签到' : `${duty} 签到`,
        verdict: text(r.late) === 'yes' ? { kind: 'error', text: `迟到${text(r.lateMinute)}分钟` } : duty !== '' ? { kind: 'normal', text: '正常签到' } : null,
      },
      out: {
        workName: text(r.workName), expected: outTime.slice(0, 5), punch: outDuty === '' ? '未签退' : `${outDuty} 签退`,
        verdict: text(r.leave) === 'yes' ? { kind: 'error', text: `早退${text(r.leaveMinute)}分钟` } : outDuty !== '' ? { kind: 'normal', text: '正常签退' } : null,
      },
    });
    previous = date;
  }
  return out;
}

/**
 * Tells an answer that holds a record list, even an empty one, from an answer without any;
 * `recordRows` gives no rows for an empty list, so its result can't show that difference.
 */
export function hasRecoder(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as Row).recoder);
}

export function monthlyCounts(answer: unknown): Array<{ id: string; realName: string; departmentName: string; late: number; early: number }> {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Row;
  const records = objectsOf(a.HrRecoder);
  return objectsOf(a.allUsers).map((u) => {
    const id = text(u.id);
    // Starting from the users keeps those without records, with both counts 0, and leaves out
    // records whose user is not in `allUsers`. A record that is both late and early counts once in
    // each number.
    const mine = records.filter((r) => text(r.userId) === id);
    return {
      id, realName: text(u.realName), departmentName: text(u.departmentName),
      late: mine.filter((r) => text(r.late) === 'yes').length,
      early: mine.filter((r) => text(r.leave) === 'yes').length,
    };
  });
}

// ---- field sign-ins -------------------------------------------------------------------------

export interface SignRecord {
  userId: string;
  userName: string;
  departmentName: string;
  CPType: string;
  CPLocation: string;
  CPLocation_text: string;
  CPDate: string;
  CPTime: string;
  CPText: string;
}

const signRecord = (r: Row): SignRecord => ({
  userId: text(r.userId), userName: text(r.userName), departmentName: text(r.departmentName), CPType: text(r.CPType),
  CPLocation: text(r.CPLocation), CPLocation_text: text(r.CPLocation_text), CPDate: text(r.CPDate), CPTime: text(r.CPTime), CPText: text(r.CPText),
});

/** The user's own field sign-ins: no punch-clock punches, no automatic punches. */
export function ownSignIns(answer: unknown, userId: string): SignRecord[] {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Row;
  return objectsOf(a.recoder).map(signRecord).filter((r) => r.userId === userId && r.CPType !== INNER && r.CPType !== AUTO);
}

/** A person's field records: as `ownSignIns`, and never a record at "0,0". */
export function fieldRecords(answer: unknown, userId: string): SignRecord[] {
  // Compares the text exactly. `punchRecord` writes this value for a punch made over WiFi, where
  // there is no position.
  return ownSignIns(answer, userId).filter((r) => r.CPLocation !== '0,0');
}

export interface LatestSignIns {
  latest: Array<SignRecord & { headImgUrl: string }>;
  without: Array<{ id: string; userName: string; headImgUrl: string }>;
}

/** Each user's last record that is not a punch-clock punch, by user id; and the users without one. */
export function latestSignIns(answer: unknown, serverurl: string): LatestSignIns {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Row;
  const last = new Map<string, SignRecord>();
  // A later record overwrites an earlier one, so "last" means last in the answer's order, and
  // dates are not compared. Automatic punches do count here, unlike in `ownSignIns`.
  for (const r of objectsOf(a.sign).map(signRecord)) if (r.CPType !== INNER) last.set(r.userId, r);
  const users = objectsOf(a.allUsers).map((u) => ({ id: text(u.id), userName: text(u.userName) }));
  // Ids are compared as numbers, so user 9 comes before user 10; as texts "10" would come first.
  const latest = [...last.values()].sort((x, y) => Number(x.userId) - Number(y.userId)).map((r) => {
    let headImgUrl = '';
    // Taking matched users out is what leaves `users` holding those without a record, so `without`
    // must be built after this map has run. A record whose user is not listed keeps an empty
    // picture address.
    for (let i = users.length - 1; i >= 0; i--) {
      if (users[i].id === r.userId) {
        headImgUrl = headImg(serverurl, r.userId);
        users.splice(i, 1);
      }
    }
    return { ...r, headImgUrl };
  });
  return { latest, without: users.map((u) => ({ ...u, headImgUrl: headImg(serverurl, u.id) })) };
}

export function kindLabel(code: string): string {
  // The two punch codes are not among the kinds offered in the form, so they are named separately;
  // an unknown code gets the general label.
  return FIELD_KINDS.find((k) => k.code === code)?.label ?? (code === INNER ? '打卡' : code === AUTO ? '自动打卡' : '签到');
}

// ---- person chooser -------------------------------------------------------------------------

export interface OrgAnswer {
  department: Array<{ id: string; departmentName: string }>;
  user: Array<{ id: string; realName: string; departmentName: string; departmentId: string }>;
}

export function readOrg(answer: unknown): OrgAnswer {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Row;
  return {
    department: objectsOf(a.department).map((d) => ({ id: text(d.id), departmentName: text(d.departmentName) })),
    user: objectsOf(a.user).map((u) => ({ id: text(u.id), realName: text(u.realName), departmentName: text(u.departmentName), departmentId: text(u.departmentId) })),
  };
}

export type ChooserItem =
  | { kind: 'department'; id: string; key: string; mark: string; name: string }
  | { kind: 'user'; id: string; key: string; realName: string; departmentName: string };

/** The whole listing of each answer, made once: clearing the search gives it back as it was. */
const wholeListings = new WeakMap<OrgAnswer, readonly ChooserItem[]>();

/**
 * The chooser's listing for a search text; the answer itself is left as it is. Each item carries
 * its row's key, made with the item: the whole listing's keys are then the same texts each time.
 */
export function chooserListing(org: OrgAnswer, search: string): readonly ChooserItem[] {
  // The prefix keeps keys apart when a user and a department have the same id.
  const asItem = (u: OrgAnswer['user'][number]): ChooserItem => ({ kind: 'user', id: u.id, key: `user:${u.id}`, realName: u.realName, departmentName: u.departmentName });
  // A search gives a flat, newly built list of users without department headings. The match is
  // case-sensitive and may lie anywhere in the name.
  if (search !== '') return org.user.filter((u) => u.realName.includes(search)).map(asItem);
  let whole = wholeListings.get(org);
  // The cache goes by the identity of `org`, so an answer changed in place would still give its
  // old listing; a new object from `readOrg` gets a new one. Callers share the returned array,
  // hence its readonly type.
  if (!whole) wholeListings.set(org, (whole = wholeListing(org, asItem)));
  return whole;
}

function wholeListing(org: OrgAnswer, asItem: (u: OrgAnswer['user'][number]) => ChooserItem): ChooserItem[] {
  // Each user goes under the first department of its id, in user order; the others come last.
  const firstOf = new Map<string, number>();
  // `has` guards the first index: if two departments share an id, the later one still gets its
  // heading but no members.
  org.department.forEach((d, i) => firstOf.has(d.id) || firstOf.set(d.id, i));
  const members: ChooserItem[][] = org.department.map(() => []);
  const rest: ChooserItem[] = [];
  for (const u of org.user) {
    const at = firstOf.get(u.departmentId);
    // Tested against undefined because index 0 is a valid department and would fail a plain truth
    // test.
    (at === undefined ? rest : members[at]).push(asItem(u));
  }
  const out: ChooserItem[] = [];
  org.department.forEach((d, i) => {
    // Spreading splits the name by code points, so a character stored as a surrogate pair isn't
    // cut in half; "技术研发部" gives "技术". The heading is added even when the department has no
    // members.
    out.push({ kind: 'department', id: d.id, key: `department:${d.id}`, mark: [...d.departmentName].slice(0, 2).join(''), name: d.departmentName });
    out.push(...members[i]);
  });
  return out.concat(rest);
}
