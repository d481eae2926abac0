// The profile save: name, mobile, leaders, and the department and post (only administrators
// move themselves or name new ones); anything that does not add up refuses the whole save.
import { fieldText, type Fields } from '../../lib/http';
import { userIdOf } from '../org/shared';
import type { OrgStore, UserRecord } from '../org/store';

/** The superiors of a save: a JSON list of {id: "U_" + user id, name}; undefined when malformed. */
function superiorIds(value: string): string[] | undefined {
  if (value.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const ids: string[] = [];
  for (const entry of list) {
    const id = entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined;
    if (typeof id !== 'string' && typeof id !== 'number') return undefined;
    if (String(id).trim() !== '') ids.push(userIdOf(String(id)));
  }
  return ids;
}

export function saveProfile(org: OrgStore, fields: Fields): { result: string } {
  const refused = { result: '0' };
  const user = org.userById(fieldText(fields, 'id'));
  if (!user) return refused;
  const realName = fieldText(fields, 'realName');
  const mobile = fieldText(fields, 'mobile');
  if (realName === '' || mobile === '') return refused;
  const holder = org.userByMobile(mobile);
  if (holder && holder.id !== user.id) return refused;
  const superiors = superiorIds(fields.leader ?? '');
  // The direct leader comes as "<id>_<name>".
  const line = userIdOf(fieldText(fields, 'lineManager').split('_')[0] ?? '');
  if (!superiors) return refused;
  const leaders = [...superiors, line].filter((id) => id !== '');
  if (leaders.some((id) => id === user.id || !org.userById(id))) return refused;
  return org.transaction(() => {
    const departmentId = placeOf(org, user, fieldText(fields, 'departmentId'), fieldText(fields, 'departmentName'), 'department');
    const ocuptionId = placeOf(org, user, fieldText(fields, 'ocuptionId'), fieldText(fields, 'ocuptionName'), 'ocuption');
    if (departmentId === undefined || ocuptionId === undefined) return refused;
    org.changeProfile(user.id, { realName, mobile, departmentId, ocuptionId, superiorIds: superiors, lineLeaderId: line });
    return { result: '1' };
  });
}

/**
 * The department or post a save names: by id, or a new one by name when the id is empty; none
 * when neither is given. Only administrators move themselves; undefined refuses the save.
 */
function placeOf(org: OrgStore, user: UserRecord, id: string, name: string, kind: 'department' | 'ocuption'): string | undefined {
  const current = kind === 'department' ? user.departmentId : user.ocuptionId;
  let wanted: string;
  if (id !== '') {
    if (!(kind === 'department' ? org.department(id) : org.ocuption(id))) return undefined;
    wanted = id;
  } else if (name !== '') {
    if (user.role !== 'system') return undefined;
    wanted = kind === 'department' ? org.departmentNamed(name).id : org.ocuptionNamed(name).id;
  } else {
    wanted = '';
  }
  if (wanted !== current && user.role !== 'system') return undefined;
  return wanted;
}
