// Seeded workflow data: the templates of the form chooser, and work records already under way,
// made as the client makes them (the template's flow with its steps' persons chosen, the root
// started, the passed steps passed and the next ones waiting), so that the lists and the home feed
// show them. Files are written first; the lists are indexed from them when the server starts.
import { randomUUID } from 'node:crypto';
import type { SeedKey } from '../feature';
import type { OrgStore } from '../org/store';
import { dayAt } from '../seed-time';
import { attachmentOf, EXPENSE_ATTACHMENTS, minutesAfter, writeAttachment, type SeedAttachment, type SeedReply } from './seed-extras';
import { recordId, type WorkRecord } from './record';
import type { WorkRecords } from './record-files';
import type { WorkflowStore } from './store';
import { SEED_TEMPLATES, templateDocument, templatePath, type FlowNode, type SeedTemplate } from './templates';

export interface SeedRecord {
  template: SeedTemplate;
  creater: { id: string; realName: string };
  createDate: string;
  /** Person of each step by node id, for the steps whose template names none. */
  persons: Record<string, string>;
  /** Steps already passed, by node id; the steps after the last of them wait. */
  passed?: string[];
  /** Values of the form's controls by name. */
  values?: Record<string, string | string[]>;
  record?: string;
  /** Attachment records (their files are written by the seed). */
  atta?: ReturnType<typeof attachmentOf>[];
  replies?: SeedReply[];
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The flow as it stands after the start and the passed steps. */
function startedFlow(s: SeedRecord): FlowNode {
  const flow = clone(s.template.flow ?? { nodeId: 'root', nodeName: '', nodeChild: [{ nodeId: 'node_1', nodeName: '节点' }] });
  Object.assign(flow, { nodeName: s.creater.realName, selectId: `U_${s.creater.id}`, nodeStatus: 'sq_sent', createDate: s.createDate });
  const passed = new Set(s.passed ?? []);
  const walk = (node: FlowNode, due: boolean) => {
    for (const c of node.nodeChild ?? []) {
      if (s.persons[c.nodeId]) c.selectId = s.persons[c.nodeId];
      delete c.selectType;
      delete c.selectValue;
      c.nodeStatus = passed.has(c.nodeId) ? 'sp_pass' : due ? 'todo' : '';
      walk(c, passed.has(c.nodeId));
    }
  };
  walk(flow, true);
  for (const r of s.replies ?? []) {
    const at = (n: FlowNode): FlowNode | undefined => (n.nodeId === r.nodeId ? n : (n.nodeChild ?? []).map(at).find(Boolean));
    const node = at(flow);
    if (node) node.reply = [...((node.reply as unknown[]) ?? []), { replyTime: minutesAfter(s.createDate, r.after), replyContent: r.replyContent, replyId: r.nodeId, replyName: r.replyName }];
  }
  return flow;
}

export function seedRecordOf(s: SeedRecord): [string, WorkRecord] {
  const t = s.template;
  const id = recordId(t.code, t.templateId, s.record ?? randomUUID());
  return [id, {
    QVForm: { formHtml: encodeURI(templateDocument({ ...t, flow: null })), formData: encodeURI(JSON.stringify(s.values ?? {})) },
    QVFlow: startedFlow(s),
    QVAtta: { atta: s.atta ?? [] },
    QVRecoder: [],
    QVInfo: {
      title: `${t.name} ( ${s.creater.realName} )_${s.createDate}`, code: t.code, templateId: t.templateId, formFile: templatePath(t),
      createrId: s.creater.id, createrName: s.creater.realName, createDate: s.createDate,
    },
  }];
}

export function templateById(templateId: string): SeedTemplate {
  const t = SEED_TEMPLATES.find((x) => x.templateId === templateId);
  if (!t) throw new Error(`no seeded template ${templateId}`);
  return t;
}

interface SeedWork {
  templateId: string;
  createrId: string;
  daysAgo: number;
  time: string;
  persons: Record<string, string>;
  passed?: string[];
  values?: Record<string, string | string[]>;
  /** Users who have opened the item at the step waiting for them. */
  readBy?: string[];
  attachments?: SeedAttachment[];
  replies?: SeedReply[];
}

const LEAVE = { leaveType: '年假', startDate: '2026-1-5', endDate: '2026-1-7', leaveDays: '3', reason: '回老家探亲' };

const WORK: Partial<Record<SeedKey, SeedWork[]>> = {
  A: [
    { templateId: 'chuchai', createrId: '11', daysAgo: 0, time: '09:20:00', persons: { node_1: 'U_10', node_2: 'U_13' },
      values: { destination: '上海 华东客户拜访', tripDays: '2', transport: '高铁', purpose: '季度客户回访' } },
    { templateId: 'qingjia', createrId: '12', daysAgo: 0, time: '09:05:00', persons: { node_1: 'U_11' }, values: LEAVE },
    { templateId: 'baoxiao', createrId: '12', daysAgo: 1, time: '16:40:00', persons: { node_1: 'U_11', node_2: 'U_14' }, passed: ['node_1'],
      values: { category: '差旅费', amount: '1280.50', remark: '上海出差往返高铁及住宿' }, attachments: EXPENSE_ATTACHMENTS,
      replies: [{ nodeId: 'node_1', replyContent: '情况属实，同意报销', replyName: '李晓梅', after: 35 }] },
    { templateId: 'shebei', createrId: '13', daysAgo: 2, time: '10:05:00', persons: { node_1: 'U_14' }, values: { quantity: '1', devices: ['显示器'] } },
    { templateId: 'yongzhang', createrId: '14', daysAgo: 3, time: '14:30:00', persons: {}, passed: ['node_1'], readBy: ['10'],
      values: { seal: '合同专用章', document: '年度服务合同', copies: '2' } },
  ],
  B: [{ templateId: 'qingjia', createrId: '12', daysAgo: 0, time: '07:40:00', persons: { node_1: 'U_11' }, values: LEAVE }],
  demo: [
    { templateId: 'baoxiao', createrId: '11', daysAgo: 0, time: '09:30:00', persons: { node_1: 'U_10', node_2: 'U_12' }, values: { category: '招待费', amount: '860' } },
    { templateId: 'qingjia', createrId: '14', daysAgo: 0, time: '09:10:00', persons: { node_1: 'U_11' }, values: LEAVE },
    { templateId: 'shebei', createrId: '13', daysAgo: 1, time: '14:15:00', persons: { node_1: 'U_12' }, readBy: ['12'] },
    { templateId: 'chuchai', createrId: '15', daysAgo: 1, time: '17:05:00', persons: { node_1: 'U_11', node_2: 'U_13' } },
    { templateId: 'jiaban', createrId: '14', daysAgo: 2, time: '11:30:00', persons: { node_1: 'U_10' } },
  ],
};

/**
 * The seeding writes: templates and records into the file area, the chooser's catalogue and the
 * lists into the database. They run with the other features' writes, once the people exist.
 */
export function seedWorkflow(records: WorkRecords, store: WorkflowStore, org: OrgStore, key: SeedKey, now: Date, filesDir?: string): () => void {
  return () => {
    SEED_TEMPLATES.forEach((t, i) => records.addTemplate(t, templateDocument(t), i));
    for (const w of WORK[key] ?? []) {
      const creater = org.userById(w.createrId);
      if (!creater) throw new Error(`unknown creator ${w.createrId}`);
      const template = templateById(w.templateId);
      const atta = (w.attachments ?? []).map((a) => attachmentOf(a.name, template.code, template.templateId, creater.id));
      if (filesDir) (w.attachments ?? []).forEach((a, i) => writeAttachment(filesDir, atta[i]!.path, a.content()));
      const [id, record] = seedRecordOf({
        template, creater, createDate: dayAt(now, w.daysAgo, w.time), persons: w.persons, passed: w.passed, values: w.values, atta, replies: w.replies,
      });
      records.saveRecord(id, record);
      for (const u of w.readBy ?? []) {
        const node = store.list(u, 'todo').find((r) => r.formDataId === id)?.nodeId;
        if (node) store.markRead(id, u, node);
      }
    }
  };
}
