// Bench page of the new-form screen and the flow tree: the largest seeded template opened (its
// document read, the content screen's view drawn with its hooks wired) and a flow tree of 60
// nodes drawn, each through the client's own code next to plain DOM calls drawing the same
// markup. The bench drives it through `window.__workflow`.
import DOMPurify from 'dompurify';
import { render } from 'lit-html';
import '../../src/ui/base.css';
import '../../src/work/work.css';
import { formDocument } from '../../servers/office/workflow/controls';
import { SEED_TEMPLATES, templatePath } from '../../servers/office/workflow/templates';
import { DEFAULT_HEAD_IMAGE } from '../../src/ui/head-image';
import { headPicture } from './plain-rows';
import { FLOW_MARKER } from '../../src/work/flow-block';
import { FlowOps, type SelectEntry } from '../../src/work/flow';
import { flowTree, nodeHead, nodeLabel, eyeCount } from '../../src/work/flow-tree';
import { newFormContent } from '../../src/work/new-form';
import type { NewFormState } from '../../src/work/new-form-state';
import { childrenOf, FILLED_STATES, FLOW_STATES, type FlowNode } from '../../src/work/record';

export type Impl = 'client' | 'plain';
export type Drawing = 'newForm' | 'flowTree';

export interface Shown {
  controls: number;
  blocks: number;
  choices: number;
  options: number;
  nodes: number;
  eyes: number;
  /** The form area answers taps (the control hooks are wired). */
  hooked: boolean;
}

export interface WorkflowBench {
  /** The largest seeded template: its name and document length. */
  template(): { name: string; length: number };
  /** Tap → the frame after the drawing is painted, in ms. */
  once(drawing: Drawing, impl: Impl): Promise<number>;
  shown(drawing: Drawing, impl: Impl): Promise<Shown>;
}

const SERVER = 'http://192.168.199.1:7369/';
const HEADS = 'pub/head/';
const USER = { id: '12', nick: '张伟', departmentId: '2', departmentName: '销售部', orgName: '杭州青禾信息科技有限公司' };
const NAMES = ['王建国', '李晓梅', '张伟', '刘洋', '何静', '孙丽娜', '周涛', '吴芳', '郑浩', '冯雪', '陈晨', '杨帆'];

const LARGEST = SEED_TEMPLATES.map((t) => ({ t, doc: formDocument(t.name, t.controls, t.flow) })).reduce((a, b) => (b.doc.length > a.doc.length ? b : a));
const DOC = LARGEST.doc;
const FORM_ID = templatePath(LARGEST.t);

/** The next steps' choice lists as the staff answer gives them: every step of the root offering the staff. */
const STAFF = NAMES.map((name, i) => ({ id: `U_${10 + i}`, name }));
const choicesOf = (root: FlowNode): SelectEntry[] =>
  childrenOf(root).map((c) => ({ nodeId: c.nodeId, title: typeof c.nodeName === 'string' ? c.nodeName : '', status: 'success', person: STAFF }));

/** A flow of 60 nodes: a root with four chains, states along each as an approval leaves them. */
function sixtyNodes(): FlowNode {
  let n = 0;
  const node = (): FlowNode => {
    const id = n++;
    return { nodeId: id === 0 ? 'root' : `node_${id}`, nodeName: id === 0 ? '张伟' : `审批 ${id}`, selectId: id % 7 === 3 ? '' : `U_${10 + (id % 12)}`,
      nodeStatus: id === 0 ? 'sq_sent' : id % 15 < 6 ? 'sp_pass' : id % 15 === 6 ? 'todo' : '', desc: id % 4 === 0 ? '会签' : '', eyeIds: id % 5 === 0 ? '11,12,13' : '', nodeChild: [] };
  };
  const root = node();
  for (let chain = 0; chain < 4; chain++) {
    let at = root;
    for (let d = 0; d < (chain < 3 ? 15 : 14); d++) {
      const c = node();
      at.nodeChild!.push(c);
      at = c;
    }
  }
  return root;
}
const TREE = sixtyNodes();

const stage = document.getElementById('stage')!;
const noop = () => undefined;
/** Taps that reached the form area's hook (the screen's `formTap`), on either drawing. */
let formTaps = 0;
const formTap = () => void formTaps++;
const act = (name: string) => (name === 'formTap' ? formTap : noop);

function drawNewFormClient(): void {
  const flow = new FlowOps({ getText: () => Promise.resolve(DOC), post: () => Promise.resolve({}) }, 'qvapp/m/workDetail.do', () => Date.now(), SERVER);
  flow.setUser(USER);
  const read = flow.useFormDocument(DOC);
  const state: NewFormState = {
    formId: FORM_ID, formTitle: LARGEST.t.name, markup: read.markup, choices: choicesOf(flow.record.QVFlow).map((e) => ({ ...e, chosen: '' })), showChoices: true,
    customTitle: '', attachments: [], tab: 'shengpi', ready: true, submitting: false, record: '', flow, uploads: null, version: 0, headImgPath: HEADS, serverurl: SERVER, iconPath: '',
    draft: null, untouched: {}, restored: false, unsure: false,
  };
  const host = document.createElement('div');
  stage.replaceChildren(host);
  render(newFormContent.view(state, act), host);
}

function drawTreeClient(): void {
  const host = document.createElement('div');
  stage.replaceChildren(host);
  render(flowTree(TREE, SERVER, HEADS), host);
}

// ---- plain DOM ---------------------------------------------------------------------------------

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function fallBack(ev: Event): void {
  const img = ev.currentTarget as HTMLImageElement;
  if (img.getAttribute('src') !== DEFAULT_HEAD_IMAGE) img.setAttribute('src', DEFAULT_HEAD_IMAGE);
}

const SVG = 'http://www.w3.org/2000/svg';
function eyeIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [k, v] of [['viewBox', '0 0 24 24'], ['width', '14'], ['height', '14'], ['aria-hidden', 'true']]) svg.setAttribute(k!, v!);
  const path = document.createElementNS(SVG, 'path');
  for (const [k, v] of [['d', 'M1.5 12S5.5 5 12 5s10.5 7 10.5 7-4 7-10.5 7S1.5 12 1.5 12z'], ['fill', 'none'], ['stroke', 'currentColor'], ['stroke-width', '2']]) path.setAttribute(k!, v!);
  const circle = document.createElementNS(SVG, 'circle');
  for (const [k, v] of [['cx', '12'], ['cy', '12'], ['r', '3'], ['fill', 'currentColor']]) circle.setAttribute(k!, v!);
  svg.append(path, circle);
  return svg;
}
const EYE = eyeIcon();

function plainTree(root: FlowNode): HTMLElement {
  const ol = el('ol', 'q-flow-tree');
  const walk = (n: FlowNode, depth: number, parentIsRoot: boolean) => {
    const status = typeof n.nodeStatus === 'string' ? n.nodeStatus : '';
    const missing = parentIsRoot && !(typeof n.selectId === 'string' && n.selectId !== '');
    const li = el('li', ['q-flow-node', FLOW_STATES.has(status) ? 'is-joined' : '', FILLED_STATES.has(status) ? 'is-filled' : 'is-outline', missing ? 'is-missing' : ''].join(' '));
    li.dataset.node = n.nodeId;
    li.dataset.status = status;
    li.setAttribute('style', `--depth:${depth}`);
    li.append(headPicture(nodeHead(SERVER, HEADS, n.selectId), 32, fallBack), el('span', 'q-flow-label', nodeLabel(n)));
    const eyes = eyeCount(n.eyeIds);
    if (eyes > 0) {
      const e = el('span', 'q-flow-eyes');
      e.dataset.eyes = String(eyes);
      e.append(EYE.cloneNode(true), String(eyes));
      li.append(e);
    }
    ol.append(li);
    for (const c of childrenOf(n)) walk(c, depth + 1, depth === 0);
  };
  walk(root, 0, false);
  return ol;
}

function drawTreePlain(): void {
  const host = document.createElement('div');
  host.append(plainTree(TREE));
  stage.replaceChildren(host);
}

function drawNewFormPlain(): void {
  const at = DOC.indexOf(FLOW_MARKER);
  const root = JSON.parse(DOC.slice(at + FLOW_MARKER.length, DOC.length - ';</script>'.length)) as FlowNode;
  Object.assign(root, { nodeName: USER.nick, selectId: `U_${USER.id}` });
  const box = el('div', 'q-newform');
  box.dataset.ready = 'true';
  const main = el('div', 'q-newform-main');
  const label = el('label', 'q-newform-title');
  const custom = el('input', 'q-newform-custom') as HTMLInputElement;
  custom.type = 'text';
  custom.placeholder = '自定义标题';
  custom.addEventListener('input', noop);
  label.append(el('span', 'q-newform-name', LARGEST.t.name), custom);
  const choices = el('div', 'q-choices');
  for (const c of choicesOf(root)) {
    const sel = el('select', 'q-choice') as HTMLSelectElement;
    sel.dataset.node = c.nodeId;
    sel.addEventListener('change', noop);
    sel.append(new Option(`请选择下一步"${c.title}"的人员`, '', true, true), ...c.person.map((p) => new Option(p.name, p.id)));
    choices.append(sel);
  }
  const form = el('div', 'q-work-form');
  form.addEventListener('click', formTap);
  // The template as the client keeps it: its <form> as a block, everything else sanitised.
  form.innerHTML = DOMPurify.sanitize(DOC.slice(0, at).replace(/<(\/?)form\b/g, '<$1div'));
  const atta = el('div', 'q-attachments');
  const attach = el('button', 'q-attach') as HTMLButtonElement;
  attach.type = 'button';
  attach.addEventListener('click', noop);
  const icon = el('span', 'q-attach-icon', '⇪');
  icon.setAttribute('aria-hidden', 'true');
  attach.append(icon, '上传文件');
  atta.append(attach, el('ul', 'q-attach-list'));
  main.append(label, choices, form, atta);
  const flowArea = el('div', 'q-newform-flow');
  flowArea.hidden = true;
  flowArea.append(plainTree(root));
  box.append(main, flowArea);
  const host = document.createElement('div');
  host.append(box);
  stage.replaceChildren(host);
}

const DRAW: Record<Drawing, Record<Impl, () => void>> = {
  newForm: { client: drawNewFormClient, plain: drawNewFormPlain },
  flowTree: { client: drawTreeClient, plain: drawTreePlain },
};

/** Resolves in the task after the next frame: the drawing has been painted. */
const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => resolve(performance.now());
  ch.port2.postMessage(null);
}));

const tap = document.getElementById('tap')!;
let current: () => void = noop;
tap.addEventListener('click', () => current());

async function once(drawing: Drawing, impl: Impl): Promise<number> {
  stage.replaceChildren();
  await painted();
  current = DRAW[drawing][impl];
  const t0 = performance.now();
  tap.click();
  return (await painted()) - t0;
}

const bench: WorkflowBench = {
  template: () => ({ name: LARGEST.t.name, length: DOC.length }),
  once,
  shown: async (drawing, impl) => {
    await once(drawing, impl);
    const form = stage.querySelector<HTMLElement>('.q-work-form');
    const before = formTaps;
    form?.querySelector('input')?.click();
    return {
      controls: stage.querySelectorAll('.q-work-form input[name], .q-work-form select[name], .q-work-form textarea[name]').length,
      blocks: stage.querySelectorAll('.q-work-form [data-type]').length,
      choices: stage.querySelectorAll('.q-choice').length,
      options: stage.querySelectorAll('.q-choice option').length,
      nodes: stage.querySelectorAll('.q-flow-tree > li').length,
      eyes: stage.querySelectorAll('.q-flow-eyes svg').length,
      hooked: formTaps === before + 1,
    };
  },
};
(window as unknown as { __workflow: WorkflowBench }).__workflow = bench;
