// The persons of a flow's next steps: the staff, asked for once per screen, and which of them
// each step's rule matches (users, a department, a post, the initiator's manager), or the whole
// staff with free routing or when the rule finds nobody.
import { FLOW_TIMEOUT_MS, type Candidate, type FlowServer, type FlowUser, type SelectEntry } from './flow-context';
import { childrenOf, findNodeById, isPersonId, userIdOf, type FlowNode, type WorkRecord } from './record';

interface StaffMember {
  id: string;
  name: string;
  departmentId: string;
  ocuptionId: string;
  admin: boolean;
}

interface Staff {
  users: StaffMember[];
  managers: Map<string, string>;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The staff of the server, asked for once and kept; a failed request is asked again next time. */
export class StaffDirectory {
  private staff: Promise<Staff> | null = null;

  load(server: FlowServer, url: string, userId: string): Promise<Staff> {
    this.staff ??= server
      .post(url, { act: 'getPersons', userId }, FLOW_TIMEOUT_MS)
      .then((answer) => {
        const a = (answer ?? {}) as { users?: unknown; departments?: unknown };
        const users = (Array.isArray(a.users) ? a.users : [])
          .filter((u): u is Record<string, unknown> => !!u && typeof u === 'object')
          .map((u) => ({ id: text(u.id), name: text(u.name), departmentId: text(u.departmentId), ocuptionId: text(u.ocuptionId), admin: u.admin === true }))
          .filter((u) => /^\d+$/.test(u.id) && u.name !== '');
        const managers = new Map<string, string>();
        for (const d of Array.isArray(a.departments) ? a.departments : []) {
          if (d && typeof d === 'object') managers.set(text((d as Record<string, unknown>).id), text((d as Record<string, unknown>).managerId));
        }
        return { users, managers };
      })
      .catch((err: unknown) => {
        this.staff = null; // ask again next time
        throw err;
      });
    return this.staff;
  }
}

/** The whole staff as candidates, without the set-up account. */
export function wholeStaff(staff: Staff): Candidate[] {
  return staff.users.filter((u) => !u.admin).map((u) => ({ id: `U_${u.id}`, name: u.name }));
}

/** Free routing: the root's first step says so, and every step then picks among all users. */
export function isFreeRouting(record: WorkRecord): boolean {
  return childrenOf(record.QVFlow)[0]?.customFlow === 'true';
}

function matchStep(record: WorkRecord, user: FlowUser, step: FlowNode, staff: Staff): StaffMember[] {
  const initiator = isPersonId(record.QVFlow.selectId) ? userIdOf(record.QVFlow.selectId) : user.id;
  const value = text(step.selectValue);
  const others = staff.users.filter((u) => u.id !== initiator);
  switch (step.selectType) {
    case 'users': {
      const ids = value.split(',').map((s) => s.trim()).filter(isPersonId).map(userIdOf);
      return ids.map((id) => others.find((u) => u.id === id)).filter((u): u is StaffMember => !!u);
    }
    case 'department':
      return value ? others.filter((u) => u.departmentId === value) : [];
    case 'post':
      return value ? others.filter((u) => u.ocuptionId === value) : [];
    case 'manager': {
      const dep = staff.users.find((u) => u.id === initiator)?.departmentId ?? user.departmentId;
      const manager = staff.managers.get(dep);
      return others.filter((u) => u.id === manager);
    }
    default:
      return [];
  }
}

/** Every next step of the node that has no person yet, with the persons to choose from. */
export async function selectEntries(record: WorkRecord, user: FlowUser, nodeId: string, loadStaff: () => Promise<Staff>): Promise<SelectEntry[]> {
  const node = findNodeById(record.QVFlow, nodeId);
  const open = childrenOf(node).filter((c) => !isPersonId(c.selectId) && c.byChoice !== 'true');
  const selectArr: SelectEntry[] = [];
  if (open.length > 0) {
    const staff = await loadStaff();
    const whole = wholeStaff(staff);
    for (const step of open) {
      const title = text(step.nodeName) || '节点';
      if (isFreeRouting(record) || step.customFlow === 'true') {
        selectArr.push({ nodeId: step.nodeId, title, status: 'success', person: whole });
        continue;
      }
      const found = matchStep(record, user, step, staff);
      selectArr.push(found.length
        ? { nodeId: step.nodeId, title, status: 'success', person: found.map((u) => ({ id: `U_${u.id}`, name: u.name })) }
        : { nodeId: step.nodeId, title, status: 'failed', person: whole });
    }
  }
  return selectArr;
}
