// The profile screen's data: the leader selectors from the leader lists, and the save's fields
// in the order the server takes them.
import { isObject, objectsOf, textOf } from '../core/answers';

export interface Colleague {
  id: string;
  realName: string;
}

export interface LeaderLists {
  /** Colleagues but the user. */
  colleagues: Colleague[];
  /** Chosen values: "U_" + id for the superior, id + "_" + name for the direct leader; '' for none. */
  superior: string;
  line: string;
}

/**
 * Whether the stored leaders name the colleague: their JSON text holds "U_" + the id, not as the
 * start of a longer id ("U_1" is not in "U_10").
 */
export function namesColleague(stored: unknown, id: string): boolean {
  if (stored === undefined || stored === null || id === '') return false;
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  return new RegExp(`U_${id.replace(/[^0-9A-Za-z]/g, '\\$&')}(?![0-9A-Za-z])`).test(text);
}

export const superiorValue = (c: Colleague) => 'U_' + c.id;
export const lineValue = (c: Colleague) => c.id + '_' + c.realName;

export function readLeaderLists(answer: unknown, uid: string): LeaderLists {
  const a = isObject(answer) ? answer : {};
  const colleagues = objectsOf(a.leader_list)
    .map((o) => ({ id: textOf(o.id), realName: textOf(o.realName) }))
    .filter((c) => c.id !== '' && c.id !== uid);
  const superior = colleagues.find((c) => namesColleague(a.leader, c.id));
  const line = colleagues.find((c) => namesColleague(a.line_manager, c.id));
  return { colleagues, superior: superior ? superiorValue(superior) : '', line: line ? lineValue(line) : '' };
}

export interface ProfileForm {
  uid: string;
  realName: string;
  mobile: string;
  departmentName: string;
  departmentId: string;
  ocuptionName: string;
  ocuptionId: string;
  colleagues: Colleague[];
  superior: string;
  line: string;
}

/** The save's fields, in order; department and post only when their text is not empty. */
export function profileSaveFields(f: ProfileForm): Record<string, string> {
  const fields: Record<string, string> = { mobile: f.mobile.trim(), realName: f.realName.trim() };
  if (f.departmentName !== '') Object.assign(fields, { departmentName: f.departmentName, departmentId: f.departmentId });
  if (f.ocuptionName !== '') Object.assign(fields, { ocuptionName: f.ocuptionName, ocuptionId: f.ocuptionId });
  fields.id = f.uid;
  const superior = f.colleagues.find((c) => superiorValue(c) === f.superior);
  fields.leader = JSON.stringify(superior ? [{ id: f.superior, name: superior.realName }] : []);
  fields.lineManager = f.line;
  return fields;
}
