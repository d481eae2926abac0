// The approval actions on router A: every action's reply, the save results, and that a repeated
// attempt after a failed save records its reply, moves the flow and books attendance once.
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { ROUTER_A_QVDATA, useStack } from '../../testing/stack';
import { textOfEl } from '../../testing/office-phone';
import { AttendanceStore } from '../../servers/office/attendance/store';
import { HandoverStore } from '../../servers/office/workflow/handover';
import type { PeerRequest, PeerResult } from '../shell/memory';
import { sendBackTitle } from './approval';
import { findNodeById, type WorkRecord } from './record';

let phone: Phone;
const stack = useStack({ phone: () => phone });
const A = () => stack.routers.find((r) => r.key === 'A')!;

const PEOPLE = {
  '10': { id: '10', realName: '王建国', departmentId: '1', departmentName: '总经办' },
  '11': { id: '11', realName: '李晓梅', departmentId: '2', departmentName: '销售部' },
  '12': { id: '12', realName: '张伟', departmentId: '2', departmentName: '销售部' },
  '13': { id: '13', realName: '刘洋', departmentId: '3', departmentName: '行政部' },
  '14': { id: '14', realName: '何静', departmentId: '4', departmentName: '财务部' },
};

/** The answers of the next saves, in order; 'server' lets a save reach the stand-in. */
type Script = Array<PeerResult | 'server'>;

/** A phone of one person; saves follow the script and are recorded. `store`: the same phone started again. */
async function phoneOf(id: keyof typeof PEOPLE, script: Script = [], store?: Record<string, string>): Promise<{ saves: PeerRequest[] }> {
  const origin = A().origin;
  const u = PEOPLE[id];
  phone = await makePhone({
    stack, boot: false, now: new Date(2026, 2, 2, 9, 5, 3).getTime(),
    store: store ?? {
      device: 'android', serverurl: `${origin}/`, uid: id, headImgPath: 'pub/head/', device_version: 'oa',
      users: JSON.stringify({ ...u, nick: u.realName }), qvdata: JSON.stringify(ROUTER_A_QVDATA),
    },
  });
  await phone.client.store.ready();
  const saves: PeerRequest[] = [];
  const app = A().office.app;
  phone.shell.peers.route(origin, async (req) => {
    if (req.fields?.act === 'saveForm') {
      saves.push(req);
      const next = script.shift();
      if (next && next !== 'server') return next;
    }
    const res = await app.inject({
      method: req.method,
      url: '/' + req.path + (req.method === 'GET' && req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : ''),
      headers: req.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      payload: req.method === 'POST' ? new URLSearchParams(req.fields ?? {}).toString() : undefined,
    });
    return { status: res.statusCode, body: res.payload };
  }, { awaited: true });
  return { saves };
}

async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) {
    await phone.settle();
    await phone.advance(10);
  }
  expect(cond()).toBe(true);
}

const open = (win: string) => phone.shell.windows.list().includes(win);

/** Opens the person's waiting item whose title begins so, and takes a decision on it. */
async function decide(title: string, decision: 'pass' | 'refuse'): Promise<HTMLElement> {
  phone.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
  await until(() => open('listType_index') && [...phone.el('listType_index', 'content').querySelectorAll('[data-list="todo"] .q-work-row')].some((r) => textOfEl(r).startsWith(title)));
  [...phone.el('listType_index', 'content').querySelectorAll<HTMLButtonElement>('[data-list="todo"] .q-work-row')].find((r) => textOfEl(r).startsWith(title))!.click();
  await until(() => open('new_form_index') && phone.el('new_form_index', 'content').querySelector('[data-ready="true"]') !== null);
  phone.el('new_form_index').querySelector<HTMLButtonElement>(decision === 'pass' ? '.q-decide.is-pass' : '.q-decide.is-refuse')!.click();
  await phone.settle();
  if (decision === 'pass') {
    expect(open('doit_index')).toBe(false);
    await phone.advance(1000);
  }
  await until(() => open('doit_index') && phone.el('doit_index', 'content').querySelector('[data-ready="true"]') !== null);
  expect(textOfEl(phone.el('doit_index').querySelector('.q-header-title'))).toBe('处理');
  return phone.el('doit_index', 'content');
}

function type(doit: HTMLElement, opinion: string): void {
  const t = doit.querySelector<HTMLTextAreaElement>('.q-doit-opinion')!;
  t.value = opinion;
  t.dispatchEvent(new Event('input'));
}

async function tap(doit: HTMLElement, which: 'submit' | 'back' | 'save'): Promise<void> {
  if (which !== 'submit' && doit.querySelector<HTMLElement>('.q-doit-panel')!.hidden) {
    doit.querySelector<HTMLButtonElement>('.q-doit-toggle')!.click();
    await phone.settle();
  }
  doit.querySelector<HTMLButtonElement>(which === 'submit' ? '.q-doit-submit' : `[data-action="${which}"]`)!.click();
  await phone.settle();
}

const savedRecord = (req: PeerRequest) => JSON.parse(req.fields!.qvdata!) as WorkRecord;
const stored = async (id: string) => {
  const res = await A().office.app.inject({ method: 'GET', url: `/qvapp/m/workDetail.do?formDataId=${encodeURIComponent(id)}&acctoken=12` });
  return JSON.parse(JSON.parse(res.payload) as string) as WorkRecord;
};
const ok: PeerResult = { status: 200, body: JSON.stringify({ status: 1 }) };

describe('replies of every action', () => {
  it.each([
    ['pass', 'submit', '', '同意'],
    ['pass', 'submit', '  可以  ', '可以'],
    ['refuse', 'submit', '', '拒绝[拒绝]'],
    ['refuse', 'submit', '预算不足', '预算不足[拒绝]'],
    ['pass', 'back', '请补充说明', '请补充说明'],
    ['pass', 'back', '', null],
    ['pass', 'save', '', null],
    ['pass', 'save', '明天再看', '明天再看'],
  ] as const)('%s → %s with "%s" records %s', async (decision, button, opinion, expected) => {
    const { saves } = await phoneOf('11', [ok]);
    const doit = await decide('请假申请', decision);
    type(doit, opinion);
    await tap(doit, button);
    await until(() => !open('doit_index'));
    expect(saves).toHaveLength(1);
    const node = findNodeById(savedRecord(saves[0]!).QVFlow, 'node_1')!;
    expect((node.reply ?? []).map((r) => r.replyContent)).toEqual(expected === null ? [] : [expected]);
    if (expected !== null) expect(node.reply![0]).toMatchObject({ replyTime: expect.stringMatching(/^2026-03-02 09:05:0\d$/), replyId: 'node_1', replyName: '李晓梅' });
    expect(phone.shell.notices.at(-1)).toMatchObject({ text: '提交成功', duration: 3000 });
    expect(open('new_form_index')).toBe(false);
  });
});

describe('the opinion’s draft', () => {
  it('is kept for the form and step until an action is stored; an approval without answer is not left to the outbox', async () => {
    await phoneOf('11', ['no-answer']);
    let doit = await decide('请假申请', 'pass');
    type(doit, '同意，请做好交接');
    await phone.advance(300);
    await tap(doit, 'submit');
    await until(() => phone.shell.dialogShown()?.msg === '提交失败');
    expect(phone.shell.dialogShown()!.buttons).toEqual(['确定']);
    expect(phone.shell.store.get('outbox')).toBeNull();
    const closed = Object.fromEntries(phone.shell.data);
    phone.shell.dispose();

    const { saves } = await phoneOf('11', [ok], closed);
    doit = await decide('请假申请', 'pass');
    expect(textOfEl(doit.querySelector('.q-draft-bar-text'))).toBe('已恢复未提交的内容');
    expect(doit.querySelector<HTMLTextAreaElement>('.q-doit-opinion')!.value).toBe('同意，请做好交接');
    await tap(doit, 'submit');
    await until(() => !open('doit_index'));
    expect(findNodeById(savedRecord(saves[0]!).QVFlow, 'node_1')!.reply!.map((r) => r.replyContent)).toEqual(['同意，请做好交接']);
    expect(phone.shell.store.get('drafts')).toBeNull();
  });
});

describe('save results', () => {
  it('shows the message, "提交失败" or nothing, and stays ready; a retry records once', async () => {
    const fail = (v: unknown): PeerResult => ({ status: 200, body: JSON.stringify(v) });
    const { saves } = await phoneOf('11', [fail({ status: 0, msg: '服务器忙，请稍后' }), fail({ status: false }), fail({ status: -1 }), ok]);
    const doit = await decide('请假申请', 'pass');
    await tap(doit, 'submit');
    await until(() => phone.shell.dialogShown()?.msg === '服务器忙，请稍后');
    phone.shell.dialogShown()!.answer(0);
    await tap(doit, 'submit');
    await until(() => phone.shell.dialogShown()?.msg === '提交失败');
    phone.shell.dialogShown()!.answer(0);
    await tap(doit, 'submit');
    await until(() => saves.length === 3);
    await phone.settle();
    expect(phone.shell.dialogShown()).toBeUndefined();
    expect(phone.shell.current).toBeNull();
    expect(open('doit_index')).toBe(true);
    await tap(doit, 'submit');
    await until(() => !open('doit_index'));
    // Every attempt sent the record as handed over plus this attempt's reply and move.
    for (const s of saves) {
      const flow = savedRecord(s).QVFlow;
      expect(findNodeById(flow, 'node_1')!.reply!.map((r) => r.replyContent)).toEqual(['同意']);
      expect(findNodeById(flow, 'node_1')!.nodeStatus).toBe('sp_pass');
      expect(savedRecord(s).QVRecoder).toHaveLength(1);
    }
  });

  it('refuses a pass while a next step has no person, and records once after the choice', async () => {
    // A free-routing form waiting for 李晓梅: her one list offers every colleague and "终止流程".
    const res = await A().office.app.inject({
      method: 'POST', url: '/qvapp/m/workDetail.do', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        act: 'saveForm', userId: '12', formDataId: 'free-1', formDataFullPath: '', formFile: '/pub/workflow/data/tongyong/ziyou.html', title: '自由流转 ( 张伟 )_2026-03-02 08:00:00',
        createDate: '2026-03-02 08:00:00', qvdata: JSON.stringify({
          QVForm: { formHtml: '', formData: '' }, QVAtta: { atta: [] }, QVRecoder: [],
          QVFlow: { nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeStatus: 'sq_sent', nodeChild: [{ nodeId: 'node_1', nodeName: '下一位处理人', customFlow: 'true', selectId: 'U_11', nodeStatus: 'todo' }] },
        }),
      }).toString(),
    });
    const id = (JSON.parse(res.payload) as { formDataId: string }).formDataId;
    const { saves } = await phoneOf('11', ['server']);
    const doit = await decide('自由流转', 'pass');
    const list = doit.querySelector<HTMLSelectElement>('.q-choice')!;
    const lines = [...list.options].map((o) => o.textContent);
    expect(lines[0]).toBe('匹配"节点"失败，请在全体人员中选择');
    expect(lines.at(-1)).toBe('终止流程');
    expect(list.options[list.options.length - 1]!.value).toBe('over');
    expect(lines).not.toContain('王建国');
    await tap(doit, 'submit');
    expect(phone.shell.dialogShown()?.msg).toBe('请选择下一步执行人员');
    phone.shell.dialogShown()!.answer(0);
    expect(saves).toHaveLength(0);
    list.value = 'U_14';
    list.dispatchEvent(new Event('change'));
    await tap(doit, 'submit');
    await until(() => !open('doit_index'));
    const flow = (await stored(id)).QVFlow;
    const step = findNodeById(flow, 'node_1')!;
    expect(step.reply!.map((r) => r.replyContent)).toEqual(['同意']);
    expect(step.nodeChild).toMatchObject([{ selectId: 'U_14', nodeStatus: 'todo' }]);
  });
});

describe('the flow on the server', () => {
  it('a send-back retried after a failure saves one mark; a refusal saves the untouched copy', async () => {
    // 何静 sends the expense claim back to 李晓梅.
    let saves = (await phoneOf('14', [{ status: 200, body: JSON.stringify({ status: 0 }) }, 'server'])).saves;
    let doit = await decide('费用报销', 'pass');
    await tap(doit, 'back');
    await until(() => phone.shell.dialogShown()?.msg === '提交失败');
    phone.shell.dialogShown()!.answer(0);
    await tap(doit, 'back');
    await until(() => !open('doit_index'));
    const id = saves[0]!.fields!.formDataFullPath!;
    const title = saves[0]!.fields!.title!;
    expect(title.endsWith('‹(被<何静>回退）')).toBe(true);
    expect(saves.map((s) => s.fields!.title)).toEqual([title, title]);
    expect(sendBackTitle('费用报销', '何静')).toBe('费用报销‹(被<何静>回退）');
    let flow = (await stored(id)).QVFlow;
    expect([flow.nodeStatus, findNodeById(flow, 'node_1')!.nodeStatus, findNodeById(flow, 'node_2')!.nodeStatus]).toEqual(['sq_sent', 'todo', 'sp_unpass']);
    phone.shell.dispose();

    // 李晓梅 has it waiting again, under its new title; she refuses it, after picking nobody.
    saves = (await phoneOf('11', ['server'])).saves;
    doit = await decide('费用报销', 'refuse');
    expect(doit.querySelectorAll('.q-choice')).toHaveLength(0);
    await tap(doit, 'submit');
    await until(() => !open('doit_index'));
    flow = (await stored(id)).QVFlow;
    expect(findNodeById(flow, 'node_1')!.reply!.map((r) => r.replyContent)).toEqual(['情况属实，同意报销', '拒绝[拒绝]']);
    expect([flow.nodeStatus, findNodeById(flow, 'node_1')!.nodeStatus]).toEqual(['sq_unpass', 'done']);
    const lists = async (uid: string, status: string) => {
      const r = await A().office.app.inject({ method: 'GET', url: `/qvapp/m/getWorkAllData.do?status=${status}&uid=${uid}` });
      return (JSON.parse(r.payload) as { list: Array<{ formDataId: string }> }).list.map((x) => x.formDataId);
    };
    expect(await lists('11', 'todo')).not.toContain(id);
    expect(await lists('11', 'done')).toContain(id);
    expect(await lists('12', 'sended')).toContain(id);
    expect(await lists('12', 'todo')).not.toContain(id);
  });

  it('the last step of a leave books the days of leave once, even after a failed save', async () => {
    // 李晓梅 passes the first step: nothing for attendance yet.
    await phoneOf('11', ['server']);
    let doit = await decide('请假申请', 'pass');
    expect(phone.shell.store.get('oooo')).toBe('{}');
    await tap(doit, 'submit');
    await until(() => !open('doit_index'));
    phone.shell.dispose();

    // 王建国 passes the last one; the first save fails, the second is stored.
    const { saves } = await phoneOf('10', [{ status: 200, body: JSON.stringify({ status: 0 }) }, 'server']);
    doit = await decide('请假申请', 'pass');
    expect(JSON.parse(phone.shell.store.get('oooo')!)).toMatchObject({ act: 'pushAttendanceData', first: 'vacate', second: '3', third: { userId: '10', createId: '12', type: 'input_appendedtextleave' } });
    const id = JSON.parse(phone.shell.store.get('params')!).id as string;
    await tap(doit, 'submit');
    await until(() => phone.shell.dialogShown()?.msg === '提交失败');
    phone.shell.dialogShown()!.answer(0);
    const hr = A().office.store.get(AttendanceStore);
    expect(hr.handover(id, 'node_2')).toBeUndefined();
    await tap(doit, 'submit');
    await until(() => !open('doit_index'));
    expect(saves).toHaveLength(2);
    expect(phone.shell.peers.sent.filter((r) => r.fields?.act === 'pushAttendanceData')).toHaveLength(2);
    expect((await stored(id)).QVFlow.nodeStatus).toBe('sq_pass');
    expect(hr.handover(id, 'node_2')).toMatchObject({ kind: 'vacate', userId: '12' });
    expect(A().office.store.get(HandoverStore).get(id, 'node_2')!.booked).toBe(true);
    expect([...new Set(hr.daysOfUser('12', '2026-01-01', '2026-01-31').filter((d) => d.absence === 'vacate').map((d) => d.date))]).toEqual(['2026-01-05', '2026-01-06', '2026-01-07']);
  });
});
