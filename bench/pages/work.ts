// Bench page of the form view: a work item with 40 replies, 20 attachments and a 30-node flow,
// from the server's answer (a JSON string of the record) to all four areas drawn — through the
// form view's own view and readers, next to plain DOM calls drawing the same areas from the same
// answer. The bench drives it through `window.__work`.
import DOMPurify from 'dompurify';
import { render } from 'lit-html';
import '../../src/ui/base.css';
import '../../src/work/work.css';
import { formDocument, type Control } from '../../servers/office/workflow/controls';
import { noWorkHandover } from '../../src/core/handover';
import { writeFormValues } from '../../src/work/form-values';
import { attachmentsOf } from '../../src/work/attachments';
import { decodeText, type FlowOps } from '../../src/work/flow';
import { formViewContent, type FormViewState } from '../../src/work/form-view';
import { opinionsOf } from '../../src/work/opinions';
import type { FlowNode } from '../../src/work/record';
import { readWorkDetail } from '../../src/work/work-detail';

export type Impl = 'client' | 'plain';

export interface WorkBench {
  /** Tap → the frame after all four areas are drawn, in ms, for each round. */
  open(impl: Impl, rounds: number): Promise<number[]>;
  /** What one drawing of an implementation shows: areas' row counts and a filled value. */
  shown(impl: Impl): Promise<{ nodes: number; opinions: number; attachments: number; amount: string }>;
}

const SERVER = 'http://192.168.199.1:7369/';
const NAMES = ['王建国', '李晓梅', '张伟', '刘洋', '何静', '孙丽娜', '周涛', '吴芳', '郑浩', '冯雪'];

const CONTROLS: Control[] = [
  { kind: 'input_serialNumber', name: 'billNo', label: '报销单号' },
  { kind: 'selectbasic', name: 'category', label: '费用类别', options: ['差旅费', '交通费', '招待费', '办公用品', '通讯费'] },
  { kind: 'input_money', name: 'amount', label: '报销金额' },
  { kind: 'input_prependtext', name: 'payee', label: '收款人', affix: '户名' },
  { kind: 'input_appendedtext', name: 'invoices', label: '发票张数', affix: '张' },
  { kind: 'input_datepicker', name: 'date', label: '发生日期' },
  { kind: 'subdivideline', label: '费用明细' },
  { kind: 'input_totalpricepart', name: 'part1', label: '分项金额一' },
  { kind: 'input_totalpricepart', name: 'part2', label: '分项金额二' },
  { kind: 'input_totalpricewhole', name: 'total', label: '合计金额' },
  { kind: 'multiple_checkboxes', name: 'items', label: '费用项目', options: ['高铁', '住宿', '餐饮', '打车'] },
  { kind: 'multiple_radiosinline', name: 'pay', label: '支付方式', options: ['公司卡', '个人垫付'] },
  { kind: 'divideline', label: '说明' },
  { kind: 'input_textarea', name: 'remark', label: '备注' },
];
const VALUES = { billNo: 'BX-20260302-017', category: '差旅费', amount: '1280.50', payee: '张伟', invoices: '6', date: '2026-3-1', part1: '1106', part2: '174.50',
  total: '1280.50', items: ['高铁', '住宿'], pay: '个人垫付', remark: '上海出差往返高铁及住宿' };

/** The answer: a flow of 30 nodes (a root and three chains), 40 replies over them, 20 attachments. */
function answer(): string {
  let n = 0;
  const node = (): FlowNode => {
    const id = n++;
    return { nodeId: id === 0 ? 'root' : `node_${id}`, nodeName: id === 0 ? '张伟' : `审批 ${id}`, selectId: `U_${10 + (id % 10)}`,
      nodeStatus: id < 20 ? 'sp_pass' : id === 20 ? 'todo' : '', desc: id % 4 === 0 ? '会签' : '', eyeIds: id % 5 === 0 ? '11,12' : '', nodeChild: [] };
  };
  const root = node();
  const all: FlowNode[] = [root];
  for (let chain = 0; chain < 3; chain++) {
    let at = root;
    for (let d = 0; d < (chain === 0 ? 11 : 9); d++) {
      const c = node();
      at.nodeChild!.push(c);
      all.push(c);
      at = c;
    }
  }
  for (let r = 0; r < 40; r++) {
    const target = all[r % all.length]!;
    (target.reply ??= []).push({ replyTime: `2026-03-02 ${String(9 + (r % 9)).padStart(2, '0')}:${String(r % 60).padStart(2, '0')}:00`,
      replyContent: r % 3 ? '情况属实，同意' : '请补充发票原件后再提交财务审核', replyId: target.nodeId, replyName: NAMES[r % NAMES.length]! });
  }
  const exts = ['jpg', 'docx', 'pdf', 'xlsx', 'txt'];
  const atta = Array.from({ length: 20 }, (_, i) => {
    const icon = exts[i % exts.length]!;
    const name = `附件${i + 1}.${icon}`;
    return { name, isImg: icon === 'jpg', icon, path: `/pub/form/caiwu/baoxiao/12/${name}` };
  });
  const record = { QVForm: { formHtml: encodeURI(formDocument('费用报销', CONTROLS, null)), formData: encodeURI(JSON.stringify(VALUES)) }, QVFlow: root, QVAtta: { atta }, QVRecoder: [] };
  return JSON.stringify(JSON.stringify(record));
}

const ANSWER = answer();
const stage = document.getElementById('stage')!;
const act = () => () => undefined;

function drawClient(): void {
  const loaded = readWorkDetail(ANSWER)!;
  const root = loaded.record.QVFlow;
  const state: FormViewState = {
    handover: noWorkHandover(), tab: 'shengpi', loaded, markup: decodeText(loaded.record.QVForm.formHtml), opinions: opinionsOf(root),
    attachments: attachmentsOf(loaded.record.QVAtta), ready: true, flow: {} as FlowOps, opener: null, serverurl: SERVER, headImgPath: 'pub/head/',
    iconPath: 'pub/doctype/',
  };
  // A fresh container each time: the screen's first drawing, as when the form view opens.
  const host = document.createElement('div');
  stage.replaceChildren(host);
  render(formViewContent.view(state, act), host);
  writeFormValues(host.querySelector('.q-work-form')!, JSON.parse(decodeURI(loaded.record.QVForm.formData)) as Record<string, string>);
}

// ---- plain DOM ---------------------------------------------------------------------------------

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function img(src: string, size: number): HTMLImageElement {
  const i = document.createElement('img');
  i.width = size;
  i.height = size;
  i.src = src;
  return i;
}

function drawPlain(): void {
  const record = JSON.parse(JSON.parse(ANSWER) as string) as { QVForm: { formHtml: string; formData: string }; QVFlow: FlowNode; QVAtta: { atta: Array<{ name: string; icon: string }> } };
  const box = el('div', 'q-formview');
  const form = el('div', 'q-work-form');
  form.innerHTML = DOMPurify.sanitize(decodeURI(record.QVForm.formHtml));
  const values = JSON.parse(decodeURI(record.QVForm.formData)) as Record<string, string | string[]>;
  for (const c of form.querySelectorAll<HTMLInputElement>('input[name], select[name], textarea[name]')) {
    const v = values[c.name];
    if (v === undefined) continue;
    if (c.type === 'checkbox' || c.type === 'radio') c.checked = ([] as string[]).concat(v).includes(c.value);
    else c.value = String(v);
  }
  box.append(form);
  const tree = el('ol', 'q-flow-tree');
  const opinions = el('ul', 'q-opinions');
  const walk = (n: FlowNode, depth: number) => {
    const li = el('li', `q-flow-node ${n.nodeStatus ? 'is-joined' : ''} ${n.nodeStatus === 'sp_pass' ? 'is-filled' : 'is-outline'}`);
    li.style.setProperty('--depth', String(depth));
    li.append(img(`${SERVER}pub/head/${String(n.selectId).slice(2)}.jpg`, 32), el('span', 'q-flow-label', n.desc ? `${n.desc}(${n.nodeName})` : n.nodeName));
    if (n.eyeIds) li.append(el('span', 'q-flow-eyes', String(n.eyeIds.split(',').length)));
    tree.append(li);
    for (const r of [...(n.reply ?? [])].reverse()) {
      const o = el('li', 'q-opinion');
      const t = el('div', 'q-opinion-text');
      const top = el('div', 'q-opinion-top');
      top.append(el('span', 'q-opinion-name', r.replyName), el('span', 'q-opinion-time', r.replyTime));
      t.append(top, el('p', 'q-opinion-content', r.replyContent));
      o.append(img(`${SERVER}pub/head/${String(n.selectId).slice(2)}.jpg`, 36), t);
      opinions.append(o);
    }
    for (const c of n.nodeChild ?? []) walk(c, depth + 1);
  };
  walk(record.QVFlow, 0);
  const flowArea = el('div', 'q-formview-area');
  flowArea.hidden = true;
  flowArea.append(tree);
  const optArea = el('div', 'q-formview-area');
  optArea.hidden = true;
  optArea.append(opinions);
  const list = el('ul', 'q-atta-list');
  for (const a of record.QVAtta.atta) {
    const li = document.createElement('li');
    const b = el('button', 'q-atta-row');
    b.append(img(`${SERVER}pub/doctype/${a.icon}.png`, 32), el('span', 'q-atta-name', a.name), el('span', 'q-work-row-arrow', '›'));
    li.append(b);
    list.append(li);
  }
  const attaArea = el('div', 'q-formview-area');
  attaArea.hidden = true;
  attaArea.append(list);
  box.append(flowArea, optArea, attaArea);
  stage.replaceChildren(box);
}

const DRAW: Record<Impl, () => void> = { client: drawClient, plain: drawPlain };

/** Resolves in the task after the next frame: the drawing has been painted. */
const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => resolve(performance.now());
  ch.port2.postMessage(null);
}));

async function clear(): Promise<void> {
  stage.replaceChildren();
  await painted();
}

const tap = document.getElementById('tap')!;
let impl: Impl = 'client';
tap.addEventListener('click', () => DRAW[impl]());

const bench: WorkBench = {
  open: async (which, rounds) => {
    impl = which;
    const out: number[] = [];
    for (let i = 0; i < rounds; i++) {
      await clear();
      const t0 = performance.now();
      tap.click();
      out.push((await painted()) - t0);
    }
    return out;
  },
  shown: async (which) => {
    impl = which;
    await clear();
    tap.click();
    await painted();
    return {
      nodes: stage.querySelectorAll('.q-flow-tree > li').length,
      opinions: stage.querySelectorAll('.q-opinion').length,
      attachments: stage.querySelectorAll('.q-atta-row').length,
      amount: stage.querySelector<HTMLInputElement>('input[name="amount"]')?.value ?? '',
    };
  },
};
(window as unknown as { __work: WorkBench }).__work = bench;
