// The flow operations: everything the workflow screens do to a work record in memory, and the
// few requests that read a template, the staff and store the record. One instance per screen;
// the screen sets the flow context before its first call. What each operation changes is
// written down in ARCHITECTURE.md ("Workflow"). `FlowOps` is the face the screens call by the
// system's operation names; the work is done by job: the persons of a step (flow-staff.ts), the
// flow's moves (flow-moves.ts), the record's form (flow-form.ts), storing it (flow-save.ts) and
// the attendance hand-over (flow-attendance.ts).
import { serverAddress } from '../core/server-address';
import { getDateString, getShortDateTimeString } from '../core/text';
import { readFormDocument, type FormDocument } from './flow-block';
import { sendAttendance } from './flow-attendance';
import { FLOW_TIMEOUT_MS, newContext, type FlowContext, type FlowServer, type FlowUser } from './flow-context';
import { decodeText, encodeText, formPart, recordValues } from './flow-form';
import * as moves from './flow-moves';
import { saveFields, sendSave } from './flow-save';
import { isFreeRouting, selectEntries, StaffDirectory, wholeStaff } from './flow-staff';
import { attendanceKindOf, readFormValues, setFormEditable, writeFormValues, type FormValues } from './form-values';
import { fileUrl } from './paths';
import { emptyRecord, findNodeById, type FlowNode, type ReplyRecord, type WorkRecord } from './record';

export type { Candidate, FlowServer, FlowUser, SelectEntry } from './flow-context';
export { decodeText, encodeText };

export class FlowOps {
  ctx: FlowContext;
  record: WorkRecord = emptyRecord({ nodeId: 'root', nodeName: '' });
  /** The form's markup as read from its document; stored with the record by `handleForm`. */
  formMarkup = '';
  private user: FlowUser = { id: '', nick: '', departmentId: '', departmentName: '', orgName: '' };
  private department: unknown = {};
  private readonly staff = new StaffDirectory();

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

  private loadStaff() {
    return this.staff.load(this.server, serverAddress(this.ctx.serverurl, this.workDetailUrl), this.user.id);
  }

  getUserExplodeAdmin(): Promise<string> {
    return this.loadStaff().then((staff) => JSON.stringify(wholeStaff(staff)));
  }

  /** Free routing: the root's first step says so, and every step then picks among all users. */
  get freeRouting(): boolean {
    return isFreeRouting(this.record);
  }

  /** Every next step of the node that has no person yet, with the persons to choose from. */
  async getSelectPersonJson(nodeId: string): Promise<string> {
    const selectArr = await selectEntries(this.record, this.user, nodeId, () => this.loadStaff());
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

  /** A person picked for a next step of the current node (see `flow-moves.ts`). */
  changeSelect(choice: { value: string; name?: string }, nodeId: string): void {
    moves.changeSelect(this.record, this.ctx.currentNodeId, choice, nodeId);
  }

  /** True while some next step of the node has no person. */
  judgeNodeChildSelect(nodeId: string): boolean {
    return moves.judgeNodeChildSelect(this.record, nodeId);
  }

  findNodeById(root: FlowNode, nodeId: string): FlowNode | undefined {
    return findNodeById(root, nodeId);
  }

  // ---- moving the flow ---------------------------------------------------------------------

  private readonly log: moves.FlowLog = (nodeId, action) => {
    this.record.QVRecoder = [...(Array.isArray(this.record.QVRecoder) ? this.record.QVRecoder : []),
      { nodeId, action, userId: this.user.id, time: getShortDateTimeString(this.now()) }];
  };

  procFlow(nodeId: string, action?: string): void {
    moves.procFlow(this.record, this.log, nodeId, action);
  }

  rollBackFlow(nodeId: string): void {
    moves.rollBackFlow(this.record, this.log, nodeId);
  }

  setFlowDB(status: string, node: FlowNode | string): void {
    moves.setFlowDB(this.record, this.log, status, node);
  }

  saveReply2Qvdata(reply: ReplyRecord): void {
    moves.saveReply(this.record, reply, this.user.nick);
  }

  // ---- the form ----------------------------------------------------------------------------

  handleForm(form: ParentNode): void {
    this.record.QVForm = formPart(this.formMarkup, form);
  }

  translateFormElement2Data(form: ParentNode, values: FormValues): void {
    writeFormValues(form, values);
  }

  /** The record's values, decoded; a record without readable values gives none. */
  formValues(): FormValues {
    return recordValues(this.record);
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
    return saveFields(this.ctx, this.user.id, this.record);
  }

  /** Stores the record; gives the save result as JSON text (status 0 when no answer came). */
  async saveForm(): Promise<string> {
    const sent = await this.sendSave(this.saveFields());
    return 'answer' in sent ? sent.answer : JSON.stringify({ status: 0 });
  }

  /** Sends a save: the answer as JSON text, or `unreachable` when the router gave no answer at all. */
  sendSave(fields: Record<string, string>): Promise<{ answer: string } | { unreachable: true }> {
    return sendSave(this.server, serverAddress(this.ctx.serverurl, this.workDetailUrl), fields);
  }

  /** The hand-over of the step being handled (`currentNodeId`); gives the server's answer. */
  private attendance(act: string, kind: string, amount: string, report: object): Promise<unknown> {
    return sendAttendance(this.server, serverAddress(this.ctx.serverurl, this.workDetailUrl), this.ctx, this.user.id, act, kind, amount, report);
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
