// The seeded offices' work items waiting for approval, titled as the client titles a new form:
// form title, " ( ", creator's name, " )_", date.
import { randomUUID } from 'node:crypto';
import type { SeedKey } from '../feature';
import type { OrgStore } from '../org/store';
import { dayAt } from '../seed-time';
import type { WorkflowStore } from './store';

export interface SeedForm {
  templateId: string;
  /** Category code of the template's folder. */
  code: string;
  formTitle: string;
}

/** The form templates of the seeded servers. */
export const FORMS = {
  leave: { templateId: 'qingjia', code: 'xingzheng', formTitle: '请假申请' },
  trip: { templateId: 'chuchai', code: 'xingzheng', formTitle: '出差申请' },
  expense: { templateId: 'baoxiao', code: 'caiwu', formTitle: '费用报销' },
  purchase: { templateId: 'caigou', code: 'caiwu', formTitle: '采购申请' },
  payment: { templateId: 'fukuan', code: 'caiwu', formTitle: '付款申请' },
} satisfies Record<string, SeedForm>;

export interface SeedWork {
  form: SeedForm;
  createrId: string;
  daysAgo: number;
  time: string;
  waiting: Array<{ userId: string; nodeId: string; isRead?: boolean }>;
}

const WORK: Partial<Record<SeedKey, SeedWork[]>> = {
  A: [
    { form: FORMS.trip, createrId: '11', daysAgo: 0, time: '09:20:00', waiting: [{ userId: '10', nodeId: 'node_1' }] },
    { form: FORMS.leave, createrId: '12', daysAgo: 0, time: '09:05:00', waiting: [{ userId: '11', nodeId: 'node_1' }] },
    { form: FORMS.expense, createrId: '12', daysAgo: 1, time: '16:40:00',
      waiting: [{ userId: '10', nodeId: 'node_2', isRead: true }] },
    { form: FORMS.purchase, createrId: '13', daysAgo: 2, time: '10:05:00',
      waiting: [{ userId: '10', nodeId: 'node_2' }, { userId: '14', nodeId: 'node_2' }] },
  ],
  B: [{ form: FORMS.leave, createrId: '12', daysAgo: 0, time: '07:40:00', waiting: [{ userId: '10', nodeId: 'node_1' }] }],
  demo: [
    { form: FORMS.expense, createrId: '11', daysAgo: 0, time: '09:30:00', waiting: [{ userId: '10', nodeId: 'node_2' }] },
    { form: FORMS.leave, createrId: '14', daysAgo: 0, time: '09:10:00', waiting: [{ userId: '11', nodeId: 'node_1' }] },
    { form: FORMS.purchase, createrId: '13', daysAgo: 1, time: '14:15:00',
      waiting: [{ userId: '10', nodeId: 'node_2', isRead: true }] },
    { form: FORMS.trip, createrId: '15', daysAgo: 1, time: '17:05:00', waiting: [{ userId: '10', nodeId: 'node_2' }] },
    { form: FORMS.expense, createrId: '14', daysAgo: 2, time: '11:30:00', waiting: [{ userId: '12', nodeId: 'node_1' }] },
    { form: FORMS.payment, createrId: '13', daysAgo: 3, time: '10:00:00', waiting: [{ userId: '12', nodeId: 'node_1' }] },
  ],
};

/** Writes the office's waiting work; its creators must be users already. */
export function writeWork(store: WorkflowStore, org: OrgStore, key: SeedKey, now: Date): void {
  for (const w of WORK[key] ?? []) {
    const creater = org.userById(w.createrId);
    if (!creater) throw new Error(`unknown creator ${w.createrId}`);
    const createDate = dayAt(now, w.daysAgo, w.time);
    store.addWork(
      {
        formDataId: `/pub/workflow/data/${w.form.code}/Data/${w.form.templateId}/${randomUUID()}`,
        templateId: w.form.templateId,
        title: `${w.form.formTitle} ( ${creater.realName} )_${createDate}`,
        createrId: creater.id,
        createrName: creater.realName,
        createDate,
      },
      w.waiting.map((x) => ({ userId: x.userId, nodeId: x.nodeId, status: 'todo', isRead: x.isRead ?? false })),
    );
  }
}
