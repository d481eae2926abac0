// The flow operations: everything the workflow screens do to a work record in memory, and the
// few requests that read a template, the staff and store the record. One instance per screen;
// the screen sets the flow context before its first call. What each operation changes is
// written down in ARCHITECTURE.md ("Workflow").
import { serverAddress } from '../core/server-address';
import { RequestFailed } from '../core/request';
import { getDateString, getShortDateTimeString } from '../core/text';
import { readFormDocument, type FormDocument } from './flow-block';
import { attendanceKindOf, readFormValues, setFormEditable, writeFormValues, type FormValues } from './form-values';
import { fileUrl } from './paths';
import {
  childrenOf, emptyRecord, findNodeById, isPersonId, parentOf, userIdOf,
  type FlowNode, type ReplyRecord, type WorkRecord,
} from './record';

/** The requests behind the operations; the screen lends its own request manager. */
export interface FlowServer {
  /** GET, answer as text; rejects when no answer comes. */
  getText(url: string, timeout: number): Promise<string>;
  /** POST of form fields, answer parsed as JSON; rejects when no answer (or no JSON) comes, with a `RequestFailed` saying which. */
  post(url: string, fields: Record<string, string>, timeout: number): Promise<unknown>;
}

export interface FlowContext {
  serverurl: string;
  channel: string;
  currentNodeId: string;
  langPS: string;
  title: string;
  formDataId: string;
  formDataFullPath: string;
  templateDataId: string;
  formFile: string;
  templateDataPath: string;
  currentCode: string;
  templateId: string;
  createDate: string;
  flowHandleArgument: string;
}

export interface FlowUser {
  id: string;
  nick: string;
  departmentId: string;
  departmentName: string;
  orgName: string;
}

export interface Candidate {
  id: string;
  name: string;
}

export interface SelectEntry {
  nodeId: string;
  title: string;
  status: 'success' | 'failed';
  person: Candidate[];
}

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

export const FLOW_TIMEOUT_MS = 8000;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** URI-encoding that never throws: a lone surrogate (which no real text holds) becomes U+FFFD. */
export function encodeText(s: string): string {
  return encodeURI(s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

export function decodeText(s: unknown): string {
  if (typeof s !== 'string') return '';
  try {
    return decodeURI(s);
  } catch {
    return s;
  }
}

export function newContext(serverurl: string): FlowContext {
  return {
    serverurl, channel: 'Phone', currentNodeId: 'root', langPS: '请选择...', title: '', formDataId: '', formDataFullPath: '',
    templateDataId: '', formFile: '', templateDataPath: '', currentCode: '', templateId: '', createDate: '', flowHandleArgument: '',
  };
}

export class FlowOps {
  ctx: FlowContext;
  record: WorkRecord = emptyRecord({ nodeId: 'root', nodeName: '' });
  /** The form's markup as read from its document; stored with the record by `handleForm`. */
  formMarkup = '';
  private user: FlowUser = { id: '', nick: '', departmentId: '', departmentName: '', orgName: '' };
  private department: unknown = {};
  private staff: Promise<Staff> | null = null;

  constructor(
    private readonly server: FlowServer,
    /** Path of the work record operations (the configuration record's `workDetailUrl`). */
    private readonly workDetailUrl: string,
    private readonly now: () => number,
    serverurl: string,
  ) {
    this.ctx = newContext(serverurl);
  }

  /** The logged-in user, for the root node and the requests. */
  setUser(user: FlowUser): void {
    this.user = user;
  }

  // ---- reading templates -------------------------------------------------------------------

  getFileContents(path: string): Promise<string> {
    return this.server.getText(fileUrl(this.ctx.serverurl, path), FLOW_TIMEOUT_MS);
  }

  /** Takes a form document as the record's form and flow (the new-form screen). */
  useFormDocument(doc: string): FormDocument {
    const read = readFormDocument(doc, { id: this.user.id, nick: this.user.nick });
    this.formMarkup = read.markup;
    this.record = emptyRecord(read.flow);
    return read;
  }

  initData(userId: string, department?: unknown): void {
    this.user = { ...this.user, id: userId };
    this.department = department ?? {};
  }

  /** The department record handed to `initData` (normally empty). */
  get departmentValue(): unknown {
    return this.department;
  }

  // ---- persons of the next steps -----------------------------------------------------------

  private loadStaff(): Promise<Staff> {
    this.staff ??= this.server
      .post(serverAddress(this.ctx.serverurl, this.workDetailUrl), { act: 'getPersons', userId: this.user.id }, FLOW_TIMEOUT_MS)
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

  private async wholeStaff(): Promise<Candidate[]> {
    const staff = await this.loadStaff();
    return staff.users.filter((u) => !u.admin).map((u) => ({ id: `U_${u.id}`, name: u.name }));
  }

  getUserExplodeAdmin(): Promise<string> {
    return this.wholeStaff().then((list) => JSON.stringify(list));
  }

  /** Free routing: the root's first step says so, and every step then picks among all users. */
  get freeRouting(): boolean {
    return childrenOf(this.record.QVFlow)[0]?.customFlow === 'true';
  }

  private matchStep(step: FlowNode, staff: Staff): StaffMember[] {
    const initiator = isPersonId(this.record.QVFlow.selectId) ? userIdOf(this.record.QVFlow.selectId) : this.user.id;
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
        const dep = staff.users.find((u) => u.id === initiator)?.departmentId ?? this.user.departmentId;
        const manager = staff.managers.get(dep);
        return others.filter((u) => u.id === manager);
      }
      default:
        return [];
    }
  }

  /** Every next step of the node that has no person yet, with the persons to choose from. */
  async getSelectPersonJson(nodeId: string): Promise<string> {
    const node = findNodeById(this.record.QVFlow, nodeId);
    const open = childrenOf(node).filter((c) => !isPersonId(c.selectId) && c.byChoice !== 'true');
    const selectArr: SelectEntry[] = [];
    if (open.length > 0) {
      const staff = await this.loadStaff();
      const whole = await this.wholeStaff();
      for (const step of open) {
        const title = text(step.nodeName) || '节点';
        if (this.freeRouting || step.customFlow === 'true') {
          selectArr.push({ nodeId: step.nodeId, title, status: 'success', person: whole });
          continue;
        }
        const found = this.matchStep(step, staff);
        selectArr.push(found.length
          ? { nodeId: step.nodeId, title, status: 'success', person: found.map((u) => ({ id: `U_${u.id}`, name: u.name })) }
          : { nodeId: step.nodeId, title, status: 'failed', person: whole });
      }
    }
    return JSON.stringify({ selectArr });
  }

  uuid(): string {
    const b = new Uint8Array(16);
    crypto.getRandomValues(b);
    b[6] = (b[6]! & 0x0f) | 0x40;
    b[8] = (b[8]! & 0x3f) | 0x80;
    const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }

  /**
   * A person was picked in the choice list of a next step of the current node: the person becomes
   * the step's; a step the flow does not have yet is made, named after the person. The empty
   * value takes the choice back; "over" ends the flow at the current step.
   */
  changeSelect(choice: { value: string; name?: string }, nodeId: string): void {
    const current = findNodeById(this.record.QVFlow, this.ctx.currentNodeId);
    if (!current) return;
    if (choice.value === 'over') {
      current.nodeChild = [];
      return;
    }
    const steps = (current.nodeChild = childrenOf(current));
    const at = steps.findIndex((c) => c.nodeId === nodeId);
    if (!isPersonId(choice.value)) {
      if (at >= 0 && steps[at]!.byChoice === 'true') steps.splice(at, 1);
      else if (at >= 0) delete steps[at]!.selectId;
      return;
    }
    if (at < 0) {
      steps.push({ nodeId, nodeName: choice.name || '节点', selectId: choice.value, nodeStatus: '', nodeChild: [], byChoice: 'true' });
      return;
    }
    const step = steps[at]!;
    step.selectId = choice.value;
    if (step.byChoice === 'true' && choice.name) step.nodeName = choice.name;
  }

  /** True while some next step of the node has no person. */
  judgeNodeChildSelect(nodeId: string): boolean {
    return childrenOf(findNodeById(this.record.QVFlow, nodeId)).some((c) => !isPersonId(c.selectId));
  }

  findNodeById(root: FlowNode, nodeId: string): FlowNode | undefined {
    return findNodeById(root, nodeId);
  }

  // ---- moving the flow ---------------------------------------------------------------------

  private log(nodeId: string, action: string): void {
    this.record.QVRecoder = [...(Array.isArray(this.record.QVRecoder) ? this.record.QVRecoder : []),
      { nodeId, action, userId: this.user.id, time: getShortDateTimeString(this.now()) }];
  }

  /**
   * Moves the flow on past a node: the root becomes "sq_sent" (started), any other step
   * "sp_pass"; its next steps become "todo". Passing a last step finishes the flow: the root
   * becomes "sq_pass". Running it again on the same node changes nothing more.
   */
  procFlow(nodeId: string, action?: string): void {
    const root = this.record.QVFlow;
    const node = findNodeById(root, nodeId);
    if (!node) return;
    const isRoot = node === root;
    node.nodeStatus = isRoot ? 'sq_sent' : 'sp_pass';
    const next = childrenOf(node);
    for (const c of next) c.nodeStatus = 'todo';
    if (!isRoot && next.length === 0) root.nodeStatus = 'sq_pass';
    this.log(nodeId, action ?? (isRoot ? 'start' : 'pass'));
  }

  /**
   * Sends the work back from a step to the step before it: the step becomes "sp_unpass", the
   * steps after it lose their state, and the step before (the root: the initiator) is "todo"
   * again.
   */
  rollBackFlow(nodeId: string): void {
    const root = this.record.QVFlow;
    const node = findNodeById(root, nodeId);
    const parent = node && parentOf(root, nodeId);
    if (!node || !parent) return;
    node.nodeStatus = 'sp_unpass';
    const reset = (n: FlowNode) => {
      for (const c of childrenOf(n)) {
        c.nodeStatus = '';
        reset(c);
      }
    };
    reset(node);
    parent.nodeStatus = 'todo';
    this.log(nodeId, 'rollback');
  }

  /**
   * Records a node's new status in the flow; it reaches the server with the next `saveForm`.
   * "done" at a step is a refusal: the flow ends there, the root becomes "sq_unpass" (not passed)
   * and the steps after it lose their state.
   */
  setFlowDB(status: string, node: FlowNode | string): void {
    const root = this.record.QVFlow;
    const n = typeof node === 'string' ? findNodeById(root, node) : node;
    if (!n) return;
    n.nodeStatus = status;
    if (status !== 'done' || n === root || !findNodeById(root, n.nodeId)) return;
    const reset = (x: FlowNode) => {
      for (const c of childrenOf(x)) {
        c.nodeStatus = '';
        reset(c);
      }
    };
    reset(n);
    root.nodeStatus = 'sq_unpass';
    this.log(n.nodeId, 'refuse');
  }

  saveReply2Qvdata(reply: ReplyRecord): void {
    const node = findNodeById(this.record.QVFlow, reply.replyId);
    if (!node) return;
    node.reply = [...(Array.isArray(node.reply) ? node.reply : []), { ...reply, replyName: reply.replyName ?? this.user.nick }];
  }

  // ---- the form ----------------------------------------------------------------------------

  handleForm(form: ParentNode): void {
    this.record.QVForm = { formHtml: encodeText(this.formMarkup), formData: encodeText(JSON.stringify(readFormValues(form))) };
  }

  translateFormElement2Data(form: ParentNode, values: FormValues): void {
    writeFormValues(form, values);
  }

  /** The record's values, decoded; a record without readable values gives none. */
  formValues(): FormValues {
    try {
      const v: unknown = JSON.parse(decodeText(this.record.QVForm.formData) || '{}');
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as FormValues) : {};
    } catch {
      return {};
    }
  }

  /** The step being handled: the initiator (root) edits the form, every other step reads it. */
  checkFlow(nodeId: string, form?: ParentNode): void {
    this.ctx.currentNodeId = nodeId;
    if (form) setFormEditable(form, nodeId === 'root');
  }

  judgeFormHasAttendanceControls(form: ParentNode): string {
    return attendanceKindOf(form);
  }

  // ---- the server --------------------------------------------------------------------------

  /** Where the record is stored (the configuration record's `workDetailUrl`). */
  get savePath(): string {
    return this.workDetailUrl;
  }

  /** The fields of the save of the record as it stands. */
  saveFields(): Record<string, string> {
    const c = this.ctx;
    return {
      act: 'saveForm',
      userId: this.user.id,
      formDataId: c.formDataId,
      formDataFullPath: c.formDataFullPath,
      templateDataPath: c.templateDataPath,
      formFile: c.formFile,
      templateId: c.templateId,
      currentCode: c.currentCode,
      title: c.title,
      createDate: c.createDate,
      channel: c.channel,
      qvdata: JSON.stringify(this.record),
    };
  }

  /** Stores the record; gives the save result as JSON text (status 0 when no answer came). */
  async saveForm(): Promise<string> {
    const sent = await this.sendSave(this.saveFields());
    return 'answer' in sent ? sent.answer : JSON.stringify({ status: 0 });
  }

  /**
   * Sends a save: the answer as JSON text (status 0 for one that is no JSON), or `unreachable`
   * when the router gave no answer at all (no connection, refused, time-out).
   */
  async sendSave(fields: Record<string, string>): Promise<{ answer: string } | { unreachable: true }> {
    try {
      const answer = await this.server.post(serverAddress(this.ctx.serverurl, this.workDetailUrl), fields, FLOW_TIMEOUT_MS);
      return { answer: JSON.stringify(answer ?? {}) };
    } catch (err) {
      if (err instanceof RequestFailed && err.failure === 'no-answer') return { unreachable: true };
      return { answer: JSON.stringify({ status: 0 }) };
    }
  }

  /** The hand-over of the step being handled (`currentNodeId`); gives the server's answer. */
  private attendance(act: string, kind: string, amount: string, report: object): Promise<unknown> {
    return this.server.post(serverAddress(this.ctx.serverurl, this.workDetailUrl), {
      act, userId: this.user.id, formDataId: this.ctx.templateDataId || this.ctx.formDataFullPath, nodeId: this.ctx.currentNodeId,
      kind, amount, report: JSON.stringify(report),
    }, FLOW_TIMEOUT_MS);
  }

  pushAttendanceData(kind: 'vacate' | 'evection' | 'overtime', amount: string, report: object): Promise<unknown> {
    return this.attendance('pushAttendanceData', kind, amount, report);
  }

  saveFormToAttendance(report: object): Promise<unknown> {
    return this.attendance('saveFormToAttendance', 'retroactive', '', report);
  }

  getCurrentDateStr(sep = '-'): string {
    return getDateString(this.now()).replaceAll('-', sep);
  }
}

export { readFormValues, type FormValues };
