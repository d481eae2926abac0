// Seeded workflow data: the templates of the form chooser, and work records already under way,
// made as the client makes them (the template's flow with its steps' persons chosen, the root
// started and the first steps waiting) so that lists and the home feed show them.
import { randomUUID } from 'node:crypto';
import { parseRecordId, recordId, type WorkStore } from './store';
import { SEED_TEMPLATES, templateDocument, templatePath, type FlowNode, type SeedTemplate } from './templates';

export function seedTemplates(work: WorkStore): void {
  SEED_TEMPLATES.forEach((t, i) => work.addTemplate(t, templateDocument(t), i));
}

export interface SeedRecord {
  template: SeedTemplate;
  creater: { id: string; realName: string };
  createDate: string;
  /** Person of each step by node id, for the steps whose template names none. */
  persons: Record<string, string>;
  /** Steps already passed, by node id; the steps after the last of them wait. */
  passed?: string[];
  /** Values of the form's controls by name. */
  values?: Record<string, string>;
  /** Openers of the item, by user id. */
  readBy?: string[];
  /** Record name; fresh by default. */
  record?: string;
}

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The flow as it stands after the start and the passed steps. */
function startedFlow(s: SeedRecord): FlowNode {
  const flow = clone(s.template.flow ?? { nodeId: 'root', nodeName: '', nodeChild: [{ nodeId: 'node_1', nodeName: '节点' }] });
  flow.nodeName = s.creater.realName;
  flow.selectId = `U_${s.creater.id}`;
  flow.nodeStatus = 'sq_sent';
  flow.createDate = s.createDate;
  const passed = new Set(s.passed ?? []);
  const walk = (node: FlowNode, due: boolean) => {
    for (const c of node.nodeChild ?? []) {
      if (s.persons[c.nodeId]) c.selectId = s.persons[c.nodeId];
      delete c.selectType;
      delete c.selectValue;
      if (passed.has(c.nodeId)) {
        c.nodeStatus = 'sp_pass';
        walk(c, true);
      } else {
        c.nodeStatus = due ? 'todo' : '';
        walk(c, false);
      }
    }
  };
  walk(flow, true);
  return flow;
}

export function seedRecord(work: WorkStore, s: SeedRecord): string {
  const t = s.template;
  const id = recordId(t.code, t.templateId, s.record ?? randomUUID());
  const formHtml = templateDocument({ ...t, flow: null });
  work.saveRecord(id, {
    QVForm: { formHtml: encodeURI(formHtml), formData: encodeURI(JSON.stringify(s.values ?? {})) },
    QVFlow: startedFlow(s),
    QVAtta: { atta: [] },
    QVRecoder: [],
    QVInfo: {
      title: `${t.name} ( ${s.creater.realName} )_${s.createDate}`,
      code: t.code,
      templateId: t.templateId,
      formFile: templatePath(t),
      createrId: s.creater.id,
      createrName: s.creater.realName,
      createDate: s.createDate,
    },
  });
  for (const u of s.readBy ?? []) {
    const node = parseRecordId(id) && work.list(u, 'todo').find((r) => r.formDataId === id)?.nodeId;
    if (node) work.markRead(id, u, node);
  }
  return id;
}

export function templateById(templateId: string): SeedTemplate {
  const t = SEED_TEMPLATES.find((x) => x.templateId === templateId);
  if (!t) throw new Error(`no seeded template ${templateId}`);
  return t;
}
