// Batch approval on the 待办 list: every kind of item sends in a batch exactly what one pass (or
// refusal) of it through the form view and 处理 sends; items that need a choice are left alone;
// a refused save goes on to the next item, a not-logged-in answer ends the batch; and the
// selection mode's controls as a user meets them.
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, json, loggedInPhone, textOfEl, type Office } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';
import type { PeerRequest, PeerResult } from '../shell/memory';
import type { FlowNode, WorkRecord } from './record';

const QVDATA = { ...CONFIG, getWorkAllDataUrl: 'qvapp/m/getWorkAllData.do' };
const DETAIL = 'qvapp/m/workDetail.do';
const NOW = new Date(2026, 2, 2, 9, 5, 3).getTime();

const STAFF = {
  users: [
    { id: '7', name: '李娜', departmentId: '2', ocuptionId: '2' },
    { id: '10', name: '王建国', departmentId: '1', ocuptionId: '1', admin: true },
    { id: '12', name: '张伟', departmentId: '2', ocuptionId: '3' },
    { id: '13', name: '刘洋', departmentId: '3', ocuptionId: '4' },
    { id: '14', name: '何静', departmentId: '4', ocuptionId: '5' },
  ],
  departments: [{ id: '2', managerId: '7' }],
};

const TEXT_FORM = '<form><fieldset><div class="control-group" data-type="input_text"><label>事由</label><input type="text" name="subject"></div></fieldset></form>';
const LEAVE_FORM = '<form><fieldset><div class="control-group" data-type="input_appendedtextleave"><label>请假天数</label>'
  + '<input type="text" class="input_appendedtextleave" name="leaveDays"></div></fieldset></form>';

type Kind = 'preset' | 'one' | 'several' | 'none' | 'free' | 'leaveLast' | 'refusedSave' | 'notLoggedIn';

/** The step after the user's (n1), by kind: how its person is found. */
const NEXT: Partial<Record<Kind, Partial<FlowNode> | null>> = {
  preset: { selectId: 'U_10' },
  one: { selectType: 'users', selectValue: 'U_13' },
  several: { selectType: 'users', selectValue: 'U_13,U_14' },
  none: { selectType: 'department', selectValue: '99' },
  free: { customFlow: 'true' },
  leaveLast: null,
  refusedSave: { selectId: 'U_10' },
  notLoggedIn: { selectId: 'U_10' },
};

const TITLES: Record<Kind, string> = {
  preset: '用章申请', one: '采购申请', several: '办公设备领用', none: '费用申请', free: '自由流转', leaveLast: '请假申请', refusedSave: '费用报销', notLoggedIn: '加班申请',
};

const idOf = (kind: Kind) => `/pub/workflow/data/test/Data/${kind}/r-${kind}`;

function recordOf(kind: Kind): WorkRecord {
  const next = NEXT[kind];
  const n1: FlowNode = { nodeId: 'n1', nodeName: '部门审批', selectId: 'U_7', nodeStatus: 'todo', ...(kind === 'free' ? { customFlow: 'true' } : {}) };
  if (next) n1.nodeChild = [{ nodeId: 'n2', nodeName: '下一步', ...next }];
  const leave = kind === 'leaveLast';
  return {
    QVForm: { formHtml: encodeURI(leave ? LEAVE_FORM : TEXT_FORM), formData: encodeURI(JSON.stringify(leave ? { leaveDays: '2' } : { subject: '测试' })) },
    QVFlow: { nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeStatus: 'sq_sent', createDate: '2026-03-01 10:00:00', nodeChild: [n1] },
    QVAtta: { atta: [] },
    QVRecoder: [],
  };
}

const rowOf = (kind: Kind) => ({
  formDataId: idOf(kind), title: `${TITLES[kind]} ( 张伟 )_2026-03-01 10:00:00`, nodeId: 'n1', templateId: kind, isRead: 'false', status: 'todo',
  createrId: 'U_12', createrName: '张伟', createDate: '2026-03-01 10:00:00',
});

const SAVES: Partial<Record<Kind, PeerResult>> = {
  refusedSave: json({ status: 0, msg: '该工作已被他人处理' }),
  notLoggedIn: json({ status: -1, msg: '请重新登录' }),
};

let phone: Phone | undefined;
afterEach(() => phone?.shell.dispose());

/** A phone of 李娜 whose 待办 holds the items; the office answers from the fixtures. */
async function phoneWith(kinds: Kind[]): Promise<{ p: Phone; office: Office }> {
  const made = await loggedInPhone({
    now: NOW,
    store: { qvdata: JSON.stringify(QVDATA), users: JSON.stringify({ id: '7', realName: '李娜', nick: '李娜', departmentName: '销售部' }) },
    answers: {
      'qvapp/m/getWorkAllData.do': (req) => json({ list: req.query.status === 'todo' ? kinds.map(rowOf) : [] }),
      [DETAIL]: (req: PeerRequest) => {
        const act = req.fields?.act;
        if (act === 'getPersons') return json(STAFF);
        if (act === 'pushAttendanceData' || act === 'saveFormToAttendance') return json({ status: 1 });
        if (act === 'saveForm') {
          const kind = kinds.find((k) => idOf(k) === req.fields?.formDataFullPath);
          return (kind && SAVES[kind]) || json({ status: 1, msg: '保存成功' });
        }
        const kind = kinds.find((k) => idOf(k) === req.query.formDataId)!;
        return json(JSON.stringify(recordOf(kind)));
      },
    },
  });
  phone = made.phone;
  return { p: made.phone, office: made.office };
}

async function until(p: Phone, cond: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !cond(); i++) {
    await p.settle();
    await p.advance(10);
  }
  expect(cond()).toBe(true);
}

const isOpen = (p: Phone, win: string) => p.shell.windows.list().includes(win);
const lists = (p: Phone) => p.el('listType_index', 'content');
const todoRows = (p: Phone) => [...lists(p).querySelectorAll<HTMLButtonElement>('[data-list="todo"] .q-work-row')];

async function openLists(p: Phone): Promise<void> {
  p.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
  await until(p, () => isOpen(p, 'listType_index') && todoRows(p).length > 0);
}

/** What the office is asked about the work records, times masked (a reply's and the flow log's). */
const detailRequests = (sent: PeerRequest[]) => sent.filter((r) => r.path === DETAIL).map((r) => ({
  method: r.method,
  query: r.method === 'GET' ? r.query : {},
  fields: Object.fromEntries(Object.entries(r.fields ?? {}).map(([k, v]) => [k, k === 'qvdata' || k === 'report'
    ? JSON.parse(v.replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/g, 'TIME')) as unknown : v])),
}));

/** One item through the form view and 处理; `submit` false stops once 处理 is ready (an item that needs a choice). */
async function single(kind: Kind, decision: 'pass' | 'refuse', opinion: string, submit: boolean): Promise<ReturnType<typeof detailRequests>> {
  const { p, office } = await phoneWith([kind]);
  await openLists(p);
  const from = office.sent.length;
  todoRows(p)[0]!.click();
  await until(p, () => isOpen(p, 'new_form_index') && p.el('new_form_index', 'content').querySelector('[data-ready="true"]') !== null);
  p.el('new_form_index').querySelector<HTMLButtonElement>(decision === 'pass' ? '.q-decide.is-pass' : '.q-decide.is-refuse')!.click();
  await p.settle();
  await p.advance(1000);
  await until(p, () => isOpen(p, 'doit_index') && p.el('doit_index', 'content').querySelector('[data-ready="true"]') !== null);
  if (submit) {
    const doit = p.el('doit_index', 'content');
    // A step with exactly one person to choose: the approver picks that person.
    for (const sel of doit.querySelectorAll<HTMLSelectElement>('.q-choice')) {
      if (sel.options.length !== 2) continue;
      sel.value = sel.options[1]!.value;
      sel.dispatchEvent(new Event('change'));
    }
    const t = doit.querySelector<HTMLTextAreaElement>('.q-doit-opinion')!;
    t.value = opinion;
    t.dispatchEvent(new Event('input'));
    doit.querySelector<HTMLButtonElement>('.q-doit-submit')!.click();
    await until(p, () => !isOpen(p, 'doit_index') || p.shell.dialogShown() !== undefined || p.shell.current === null);
  }
  const sent = detailRequests(office.sent.slice(from));
  p.shell.dispose();
  phone = undefined;
  return sent;
}

const headerOf = (p: Phone) => p.el('listType_index').querySelector<HTMLElement>('.q-header')!;
const headerButton = (p: Phone, label: string) => headerOf(p).querySelector<HTMLButtonElement>(`.q-header-right[aria-label="${label}"]`);
const barButton = (p: Phone, text: string) => [...lists(p).querySelectorAll<HTMLButtonElement>('.q-batch-bar button')].find((b) => textOfEl(b) === text)!;

async function startBatch(p: Phone): Promise<void> {
  headerButton(p, '批量')!.click();
  await p.settle();
}

/** Ticks the rows of these kinds, opens the sheet, types the opinion and submits. */
async function batch(p: Phone, kinds: Kind[], decision: 'pass' | 'refuse', opinion: string): Promise<void> {
  await startBatch(p);
  for (const k of kinds) {
    todoRows(p).find((r) => textOfEl(r).startsWith(TITLES[k]))!.click();
    await p.settle();
  }
  barButton(p, decision === 'pass' ? '通过' : '拒绝').click();
  await p.settle();
  const t = lists(p).querySelector<HTMLTextAreaElement>('.q-batch-opinion')!;
  t.value = opinion;
  t.dispatchEvent(new Event('input'));
  lists(p).querySelector<HTMLButtonElement>('.q-batch-submit')!.click();
  await p.settle();
}

describe('a batch item is sent as one pass of it', () => {
  it.each([
    ['preset', true, '已通过 1 项'],
    ['one', true, '已通过 1 项'],
    ['leaveLast', true, '已通过 1 项'],
    ['refusedSave', true, '已通过 0 项\n费用报销：该工作已被他人处理'],
    ['several', false, '已通过 0 项\n办公设备领用：需逐条处理'],
    ['none', false, '已通过 0 项\n费用申请：需逐条处理'],
    ['free', false, '已通过 0 项\n自由流转：需逐条处理'],
    // Not logged in: as for one item, only the busy notice closes.
    ['notLoggedIn', true, null],
  ] as const)('%s', async (kind, passes, summary) => {
    const one = await single(kind, 'pass', '同意报销', passes);
    const { p, office } = await phoneWith([kind]);
    await openLists(p);
    const from = office.sent.length;
    await batch(p, [kind], 'pass', '同意报销');
    await until(p, () => (summary === null ? p.shell.current === null : p.shell.dialogShown() !== undefined));
    const sent = detailRequests(office.sent.slice(from));
    expect(sent).toEqual(one);
    expect(sent.some((r) => r.fields.act === 'saveForm')).toBe(passes);
    if (kind === 'leaveLast') {
      expect(sent.map((r) => r.fields.act ?? 'GET')).toEqual(['GET', 'pushAttendanceData', 'saveForm']);
      expect(sent[1]!.fields).toMatchObject({ kind: 'vacate', amount: '2', nodeId: 'n1' });
    }
    if (kind === 'one') {
      const saved = sent.find((r) => r.fields.act === 'saveForm')!.fields.qvdata as WorkRecord;
      expect(saved.QVFlow.nodeChild![0]!.nodeChild![0]).toMatchObject({ selectId: 'U_13', nodeStatus: 'todo' });
    }
    if (summary === null) expect(p.shell.dialogShown()).toBeUndefined();
    else expect(p.shell.dialogShown()).toMatchObject({ msg: summary, buttons: ['确定'] });
  });

  it('a refusal needs no choice and saves the untouched record with the marked reply', async () => {
    const one = await single('several', 'refuse', '', true);
    const { p, office } = await phoneWith(['several', 'free']);
    await openLists(p);
    const from = office.sent.length;
    await batch(p, ['several', 'free'], 'refuse', '');
    await until(p, () => p.shell.dialogShown() !== undefined);
    const sent = detailRequests(office.sent.slice(from));
    const saves = sent.filter((r) => r.fields.act === 'saveForm');
    expect(saves).toHaveLength(2);
    expect(sent.slice(0, sent.indexOf(saves[0]!) + 1)).toEqual(one);
    const node = (saves[0]!.fields.qvdata as WorkRecord).QVFlow.nodeChild![0]!;
    expect(node.reply!.map((r) => r.replyContent)).toEqual(['拒绝[拒绝]']);
    expect(p.shell.dialogShown()!.msg).toBe('已拒绝 2 项');
  });
});

describe('a run of several items', () => {
  it('goes on after a refused save, in list order, with the busy notice counting up; done items leave 待办', async () => {
    const { p, office } = await phoneWith(['preset', 'refusedSave', 'several', 'leaveLast']);
    await openLists(p);
    const from = office.sent.length;
    // Ticked out of order: handled in the order of the list.
    await batch(p, ['leaveLast', 'several', 'refusedSave', 'preset'], 'pass', '');
    await until(p, () => p.shell.dialogShown() !== undefined);
    const busy = p.shell.notices.filter((n) => n.kind === 'busy' && n.text.startsWith('正在处理')).map((n) => n.text);
    expect(busy).toEqual(['正在处理 1/4', '正在处理 2/4', '正在处理 3/4', '正在处理 4/4']);
    expect(p.shell.dialogShown()!.msg).toBe('已通过 2 项\n费用报销：该工作已被他人处理\n办公设备领用：需逐条处理');
    const saved = office.sent.slice(from).filter((r) => r.fields?.act === 'saveForm').map((r) => r.fields!.formDataFullPath);
    expect(saved).toEqual([idOf('preset'), idOf('refusedSave'), idOf('leaveLast')]);
    // The replies are the default opinion.
    const reply = JSON.parse(office.sent.find((r) => r.fields?.act === 'saveForm')!.fields!.qvdata!) as WorkRecord;
    expect(reply.QVFlow.nodeChild![0]!.reply!.map((r) => r.replyContent)).toEqual(['同意']);
    // Selection mode is over and the list asked for again.
    expect(textOfEl(headerOf(p).querySelector('.q-header-title'))).toBe('日常审批');
    expect(lists(p).querySelector('.q-batch-bar')).toBeNull();
    expect(office.sent.slice(from).filter((r) => r.path === 'qvapp/m/getWorkAllData.do').length).toBeGreaterThan(0);
  });

  it('stops at a not-logged-in answer: nothing after it is sent, the notice closes, the rest stays ticked', async () => {
    const { p, office } = await phoneWith(['notLoggedIn', 'preset']);
    await openLists(p);
    const from = office.sent.length;
    await batch(p, ['notLoggedIn', 'preset'], 'pass', '');
    await until(p, () => p.shell.current === null);
    await p.advance(500);
    await p.settle();
    const after = office.sent.slice(from).filter((r) => r.path === DETAIL);
    expect(after.map((r) => r.fields?.act ?? 'GET')).toEqual(['GET', 'saveForm']);
    expect(after[0]!.query.formDataId).toBe(idOf('notLoggedIn'));
    expect(p.shell.dialogShown()).toBeUndefined();
    expect(textOfEl(headerOf(p).querySelector('.q-header-title'))).toBe('已选 2 项');
  });

  it('a record that cannot be loaded is reported and the next handled; a not-logged-in answer to it stops the batch', async () => {
    const { p, office } = await phoneWith(['one', 'preset']);
    const detail = office.answers[DETAIL] as (req: PeerRequest) => PeerResult;
    let load: PeerResult = { status: 500, body: '' };
    office.answers[DETAIL] = (req) => (req.method === 'GET' && req.query.formDataId === idOf('one') ? load : detail(req));
    await openLists(p);
    await batch(p, ['one', 'preset'], 'pass', '');
    await until(p, () => p.shell.dialogShown() !== undefined);
    expect(p.shell.dialogShown()!.msg).toBe('已通过 1 项\n采购申请：工作信息加载失败，请稍后再试');
    p.shell.dispose();

    const again = await phoneWith(['one', 'preset']);
    again.office.answers[DETAIL] = (req) => (req.method === 'GET' && req.query.formDataId === idOf('one') ? load : detail(req));
    load = json({ status: -1, msg: '请重新登录' });
    await openLists(again.p);
    const from = again.office.sent.length;
    await batch(again.p, ['one', 'preset'], 'pass', '');
    await until(again.p, () => again.p.shell.current === null);
    expect(again.office.sent.slice(from).filter((r) => r.path === DETAIL)).toHaveLength(1);
    expect(again.p.shell.dialogShown()).toBeUndefined();
  });
});

describe('selection mode', () => {
  it('offers 批量 on 待办 only; ticks rows without opening them; 取消 sends nothing and keeps no tick', async () => {
    const { p, office } = await phoneWith(['preset', 'one']);
    await openLists(p);
    expect(headerButton(p, '批量')).not.toBeNull();
    p.el('listType_index').querySelector<HTMLButtonElement>('[data-tab="sended"]')!.click();
    await p.settle();
    expect(headerButton(p, '批量')).toBeNull();
    p.el('listType_index').querySelector<HTMLButtonElement>('[data-tab="todo"]')!.click();
    await until(p, () => todoRows(p).length === 2);

    await startBatch(p);
    expect(textOfEl(headerOf(p).querySelector('.q-header-title'))).toBe('已选 0 项');
    expect(headerButton(p, '取消')).not.toBeNull();
    expect(todoRows(p).map((r) => [r.getAttribute('role'), r.getAttribute('aria-checked')])).toEqual([['checkbox', 'false'], ['checkbox', 'false']]);
    // Nothing to decide on yet.
    barButton(p, '通过').click();
    await p.settle();
    expect(barButton(p, '通过').disabled).toBe(true);
    expect(lists(p).querySelector('.q-batch-sheet')).toBeNull();

    const before = office.sent.length;
    todoRows(p)[1]!.click();
    await p.settle();
    expect(isOpen(p, 'new_form_index')).toBe(false);
    expect(todoRows(p)[1]!.getAttribute('aria-checked')).toBe('true');
    expect(textOfEl(headerOf(p).querySelector('.q-header-title'))).toBe('已选 1 项');
    barButton(p, '全选').click();
    await p.settle();
    expect(textOfEl(headerOf(p).querySelector('.q-header-title'))).toBe('已选 2 项');

    barButton(p, '拒绝').click();
    await p.settle();
    const sheet = lists(p).querySelector<HTMLElement>('.q-batch-sheet')!;
    expect(textOfEl(sheet.querySelector('.q-sheet-title'))).toBe('批量拒绝 2 项');
    expect(sheet.querySelector('textarea')!.getAttribute('placeholder')).toBe('请填写审批意见');
    expect(document.activeElement).toBe(sheet.querySelector('textarea'));
    lists(p).querySelector<HTMLButtonElement>('.q-batch-close')!.click();
    await p.settle();
    expect(lists(p).querySelector('.q-batch-sheet')).toBeNull();
    expect(document.activeElement).toBe(barButton(p, '拒绝'));

    headerButton(p, '取消')!.click();
    await p.settle();
    expect(textOfEl(headerOf(p).querySelector('.q-header-title'))).toBe('日常审批');
    expect(document.activeElement).toBe(headerButton(p, '批量'));
    expect(office.sent.slice(before).filter((r) => r.path === DETAIL)).toEqual([]);
    await startBatch(p);
    expect(textOfEl(headerOf(p).querySelector('.q-header-title'))).toBe('已选 0 项');
    // Out of selection mode a row opens the item again.
    headerButton(p, '取消')!.click();
    await p.settle();
    todoRows(p)[0]!.click();
    await until(p, () => isOpen(p, 'new_form_index'));
  });

  it('a second 提交 while the batch runs sends nothing twice', async () => {
    const { p, office } = await phoneWith(['preset']);
    await openLists(p);
    await batch(p, ['preset'], 'pass', '');
    lists(p).querySelector<HTMLButtonElement>('.q-batch-submit')?.click();
    await until(p, () => p.shell.dialogShown() !== undefined);
    expect(office.sent.filter((r) => r.fields?.act === 'saveForm')).toHaveLength(1);
  });
});
