// The form view: the opinions' order, the flow tree's look by state, the attachment openers by
// extension, the attendance capture, and a stored expense claim opened from 待办 on router A.
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { makePhone, type Phone } from '../../testing/phone';
import { ROUTER_A_QVDATA, useStack } from '../../testing/stack';
import { textOfEl } from '../../testing/office-phone';
import { FileOpener } from '../core/open-file';
import { createMemoryShell, settle } from '../shell/memory';
import { openAttachment, openingOf } from './attachments';
import { captureAttendance } from './attendance-capture';
import { flowTree } from './flow-tree';
import { opinionsOf } from './opinions';
import type { FlowNode } from './record';
import { readWorkDetail } from './work-detail';

/**
 * The replies share one time, so the order checked below can come only from their place in the
 * tree and in each list, not from sorting by time.
 */
const reply = (replyContent: string, replyId: string) => ({ replyTime: '2016-03-02 09:05:03', replyContent, replyId, replyName: replyId });

describe('opinions', () => {
  it('lists root first, depth first, each node from its last reply to its first', () => {
    // Node a has a child of its own as well as a sibling b, which tells depth first apart from
    // level by level: x1 has to come before b1.
    const root: FlowNode = {
      nodeId: 'root', nodeName: '张伟', selectId: 'U_12', reply: [reply('r1', 'root'), reply('r2', 'root')],
      nodeChild: [
        { nodeId: 'a', nodeName: '经理', selectId: 'U_11', reply: [reply('a1', 'a'), reply('a2', 'a')], nodeChild: [{ nodeId: 'a-x', nodeName: '财务', reply: [reply('x1', 'a-x')] }] },
        { nodeId: 'b', nodeName: '总经理', selectId: 'U_10', reply: [reply('b1', 'b')] },
      ],
    };
    // Traced: the root's r1, r2 come out as r2, r1; then a gives a2, a1; then a's child gives x1
    // before the walk goes on to b with b1.
    expect(opinionsOf(root).map((o) => o.reply.replyContent)).toEqual(['r2', 'r1', 'a2', 'a1', 'x1', 'b1']);
    // The third opinion is a2, so its person has to be that of node a, U_11, and not the root's
    // U_12.
    expect(opinionsOf(root)[2]!.selectId).toBe('U_11');
    // Nodes without a reply list add nothing and do not stop the walk.
    expect(opinionsOf({ nodeId: 'root', nodeName: '', nodeChild: [{ nodeId: 'a', nodeName: '' }] })).toEqual([]);
  });
});

describe('flow tree', () => {
  it('draws each node by its state: joined, filled or outlined, a root step without person in red', () => {
    const el = document.createElement('div');
    // Without a person the helper leaves `selectId` out altogether, so the node looks like a
    // stored step nobody was picked for.
    const node = (nodeId: string, nodeStatus: string, selectId?: string): FlowNode => ({ nodeId, nodeName: nodeId, nodeStatus, ...(selectId ? { selectId } : {}) });
    // Nodes a and d are direct steps of the root and only d lacks a person; b and c lie one level
    // deeper, and c has an empty status.
    render(flowTree({
      nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeStatus: 'sq_sent',
      nodeChild: [{ ...node('a', 'sp_pass', 'U_11'), nodeChild: [node('b', 'todo', 'U_10'), node('c', '', 'U_13')] }, node('d', 'jb_uncheck')],
    }, 'http://r/', 'pub/head/'), el);
    const cls = (id: string) => el.querySelector(`[data-node="${id}"]`)!.className;
    // The patterns also fix the order of the class names: is-joined has to stand before is-filled
    // or is-outline in the attribute, so reordering them in the tree's markup fails here.
    expect(cls('root')).toMatch(/is-joined.*is-filled/);
    expect(cls('a')).toMatch(/is-joined.*is-filled/);
    expect(cls('b')).toMatch(/is-joined.*is-outline/);
    // An empty status leaves the node unjoined, while b and d, which have a status but are not
    // filled, are joined and outlined.
    expect(cls('c')).not.toMatch(/is-joined/);
    expect(cls('c')).toMatch(/is-outline/);
    // Node d shows three marks at once: joined by its status, outlined, and missing because a
    // direct step of the root has no person.
    expect(cls('d')).toMatch(/is-joined.*is-outline.*is-missing/);
    expect(cls('b')).not.toMatch(/is-missing/);
  });
});

describe('attachments', () => {
  // The columns are the file name, the way it opens and the viewer expected after a download; null
  // stands for a picture, which is browsed and not downloaded.
  it.each([
    ['photo.PNG', 'browse', null],
    ['report.DOCX', 'download', 'document'],
    ['plan.pdf', 'download', 'pdf'],
    // The PDF reader takes "pdf" or "PDF"; a mixed-case extension has no viewer.
    ['plan.Pdf', 'download', 'none'],
  ])('%s: %s', async (name, opening, viewer) => {
    // Choosing between browsing and downloading ignores case, as photo.PNG shows; choosing the PDF
    // viewer does not, so plan.Pdf is still downloaded and only then finds no viewer.
    expect(openingOf(name)).toBe(opening);
    const shell = createMemoryShell({});
    shell.peers.route('http://r', () => ({ status: 200, body: 'bytes' }));
    // `isImg` is false even for the photo, so the row passes only if the extension decides and not
    // this flag.
    const a = { name, isImg: false, icon: '', path: `/pub/form/caiwu/baoxiao/12/${name}` };
    await openAttachment(shell, new FileOpener(shell), 'http://r/', a, false);
    await settle();
    if (opening === 'browse') {
      // The address ends in a slash and the path begins with one; the result must hold a single
      // slash between them.
      expect(shell.images.browsed).toEqual([[`http://r/pub/form/caiwu/baoxiao/12/${name}`]]);
      // A browsed picture is shown from its address, so no local copy may appear.
      expect(await shell.files.exists(name)).toBe(false);
      return;
    }
    expect(shell.notices.map((n) => n.text)).toContain('开始下载');
    // The percentage itself is left open; at least one progress notice with a whole number has to
    // have been shown.
    expect(shell.notices.some((n) => /^下载中：\d+%$/.test(n.text))).toBe(true);
    // A file without a viewer is still downloaded; what differs is the last notice, which stays
    // for 3000 ms in place of an opened viewer.
    if (viewer === 'none') expect(shell.current).toMatchObject({ text: '该文件类型暂不支持预览', duration: 3000 });
    else expect(shell.viewers.current()).toEqual({ kind: viewer, name });
    shell.dispose();
  });
});

describe('attendance capture', () => {
  const form = (markup: string) => {
    const el = document.createElement('form');
    el.innerHTML = markup;
    return el;
  };
  // The block's `data-type` gives the attendance kind, and the input inside it carries the number
  // of days.
  const leave = (days: string) => form(`<div data-type="input_appendedtextleave"><input class="input_appendedtextleave" name="leaveDays" value="${days}"></div>`);
  // The two radios are named after the date input, "d" plus "_duty". The date is written without
  // leading zeros, and the cases below expect 2026-3-9 back just as it stands.
  const punch = (duty: string) => form(`<div data-type="input_signdatepicker"><input class="form_datetime" name="d" value="2026-3-9">
    <input type="radio" name="d_duty" value="上班" ${duty === '上班' ? 'checked' : ''}><input type="radio" name="d_duty" value="下班" ${duty === '下班' ? 'checked' : ''}></div>`);
  // Here n1 has no next steps, which makes it the last step; in `twoSteps` the child n2 is enough
  // to change that, although n2 has no person yet.
  const last: FlowNode = { nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeChild: [{ nodeId: 'n1', nodeName: '经理', selectId: 'U_11' }] };
  const twoSteps: FlowNode = { nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeChild: [{ nodeId: 'n1', nodeName: '经理', selectId: 'U_11', nodeChild: [{ nodeId: 'n2', nodeName: '总经理' }] }] };
  // The step handled is n1 by user 11, while the root belongs to U_12, so the handler and the
  // initiator can be told apart in the report.
  const base = { nodeId: 'n1', user: { id: '11', nick: '李晓梅', departmentName: '销售部' }, formDataId: '/pub/workflow/data/xingzheng/Data/qingjia/r1', templateId: 'qingjia', today: '2026-03-02' };
  // `createId` 12 is the root's person U_12 without the prefix; `userId` 11 is the one handling
  // the step, and `dateTime` is the `today` passed in.
  const report = { userId: '11', createId: '12', userName: '李晓梅', userDepartmentName: '销售部', formDataId: base.formDataId, templateId: 'qingjia', dateTime: '2026-03-02' };

  // The order of the parts follows the flow operation named in `act`: `pushAttendanceData` takes
  // kind, amount and report, while `saveFormToAttendance` takes the report alone, so there it
  // stands first. An empty object means nothing is handed over.
  it.each([
    ['leave 2 at the last step', leave('2'), last, { act: 'pushAttendanceData', first: 'vacate', second: '2', third: { ...report, type: 'input_appendedtextleave' } }],
    ['leave empty', leave(''), last, {}],
    ['a step with next steps', leave('2'), twoSteps, {}],
    ['a missed punch off duty', punch('下班'), last, { act: 'saveFormToAttendance', first: { ...report, type: 'input_signdatepicker', retroactiveDate: '2026-3-9', signTime: 'outDutyTime', act: 'retroactive_unusual' } }],
    ['a missed punch on duty', punch('上班'), last, { act: 'saveFormToAttendance', first: { ...report, type: 'input_signdatepicker', retroactiveDate: '2026-3-9', signTime: 'dutyTime', act: 'retroactive_unusual' } }],
    ['a form the attendance already handled', leave('2'), { ...last, isHandle: true }, {}],
    ['a form without attendance controls', form('<div data-type="input_text"><input name="x" value="1"></div>'), last, {}],
  ])('%s', (_name, f, root, expected) => {
    expect(captureAttendance({ ...base, form: f, root })).toEqual(expected);
  });

  // These inputs have no name, so the amount has to be found by the control's class or block, not
  // through the form's named values. Only kind and amount are compared.
  it('business trips and overtime hand over their days and hours', () => {
    const trip = form('<div data-type="input_appendedtextbusiness"><input class="input_appendedtextbusiness" value="1.5"></div>');
    const over = form('<div data-type="input_appendedtextovertime"><input class="input_appendedtextovertime" value="3"></div>');
    expect(captureAttendance({ ...base, form: trip, root: last })).toMatchObject({ first: 'evection', second: '1.5' });
    expect(captureAttendance({ ...base, form: over, root: last })).toMatchObject({ first: 'overtime', second: '3' });
  });
});

describe('the record answer', () => {
  it('is decoded twice, with absent parts filled in, into two independent copies', () => {
    // The attachments and the log are left out on purpose: the expected record below has them as
    // empty lists, which later code can walk without checking.
    const record = { QVForm: { formHtml: '', formData: '' }, QVFlow: { nodeId: 'root', nodeName: '张伟' } };
    // Stringifying twice gives a JSON string that itself holds JSON text, the shape the reader has
    // to unwrap in two steps.
    const read = readWorkDetail(JSON.stringify(JSON.stringify(record)))!;
    expect(read.record).toEqual({ ...record, QVAtta: { atta: [] }, QVRecoder: [] });
    // A change deep inside one copy must not show in the other; a shallow copy would share
    // `QVFlow` and fail here.
    read.record.QVFlow.nodeStatus = 'changed';
    expect(read.untouched.QVFlow.nodeStatus).toBeUndefined();
    // The first text parses once but its content is no JSON; the second fails at the first parse.
    // Both give null, which the form view turns into its load error.
    expect(readWorkDetail('"not a record"')).toBeNull();
    expect(readWorkDetail('{')).toBeNull();
  });
});

// ---- on router A ---------------------------------------------------------------------------

let phone: Phone;
/**
 * The phone is handed over as a function because the variable is filled only inside each test,
 * after this line has run.
 */
const stack = useStack({ phone: () => phone });


/**
 * Each round lets pending work finish and then moves the phone's clock by 10, so timers fire too;
 * after 100 rounds, 1000 in all, it gives up. A condition already true costs no round.
 */
async function until(p: Phone, cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) {
    await p.settle();
    await p.advance(10);
  }
  // Checked once more after the loop, so running out of rounds fails the test here and not at some
  // later lookup.
  expect(cond()).toBe(true);
}

describe('form view of a stored record', () => {
  it('shows form, flow, opinions and attachments of the expense claim waiting for 何静', async () => {
    const origin = stack.routers.find((r) => r.key === 'A')!.origin;
    phone = await makePhone({
      stack, boot: false, now: new Date(2026, 2, 2, 9, 5, 3).getTime(),
      store: {
        device: 'android', serverurl: `${origin}/`, uid: '14', headImgPath: 'pub/head/', documentTypeImgPath: 'pub/doctype/', device_version: 'oa',
        users: JSON.stringify({ id: '14', realName: '何静', nick: '何静', departmentId: '4', departmentName: '财务部' }), qvdata: JSON.stringify(ROUTER_A_QVDATA),
      },
    });
    // The screens read the address, user and paths from the store when they start, so it has to be
    // ready before a window opens.
    await phone.client.store.ready();
    phone.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
    await until(phone, () => phone.el('listType_index', 'content').querySelectorAll('[data-list="todo"] .q-work-row').length > 0);
    const row = [...phone.el('listType_index', 'content').querySelectorAll<HTMLButtonElement>('[data-list="todo"] .q-work-row')].find((r) => textOfEl(r).startsWith('费用报销'))!;
    row.click();
    // The window being listed is not enough: `data-ready` turns true only after the record is
    // loaded, the values are filled in and the controls are locked.
    await until(phone, () => phone.shell.windows.list().includes('new_form_index') && phone.el('new_form_index', 'content').querySelector('[data-ready="true"]') !== null);
    const content = phone.el('new_form_index', 'content');
    const sent = phone.shell.peers.sent.find((r) => r.path === 'qvapp/m/workDetail.do' && r.method === 'GET')!;
    // node_2 is the step waiting for this user, and the token is the user's own id, 14.
    expect(sent.query).toMatchObject({ isRead: 'false', nodeId: 'node_2', acctoken: '14' });

    // The date is checked by its shape only, the time of day exactly.
    expect(textOfEl(phone.el('new_form_index').querySelector('.q-applicant'))).toMatch(/^申请人:张伟申请时间:\d{4}-\d{2}-\d{2} 16:40:00$/);
    expect(content.querySelector<HTMLSelectElement>('select[name="category"]')!.value).toBe('差旅费');
    expect(content.querySelector<HTMLInputElement>('input[name="amount"]')!.value).toBe('1280.50');
    // The step is node_2 and not root, so the controls are filled but disabled.
    expect(content.querySelector<HTMLInputElement>('input[name="amount"]')!.disabled).toBe(true);

    // Tabs: the window marks one and the frame shows its area.
    phone.el('new_form_index').querySelector<HTMLButtonElement>('[data-tab="liucheng"]')!.click();
    // The click is handled in the window, which passes the tab on to the content frame; the areas
    // are looked at once that call has gone through.
    await phone.settle();
    expect(content.querySelector<HTMLElement>('[data-area="liucheng"]')!.hidden).toBe(false);
    expect(content.querySelector<HTMLElement>('[data-area="shengpi"]')!.hidden).toBe(true);
    expect([...content.querySelectorAll('.q-flow-node')].map((n) => n.getAttribute('data-status'))).toEqual(['sq_sent', 'sp_pass', 'todo']);

    phone.el('new_form_index').querySelector<HTMLButtonElement>('[data-tab="options"]')!.click();
    await phone.settle();
    expect(textOfEl(content.querySelector('.q-opinion'))).toMatch(/^李晓梅\d{4}-\d{2}-\d{2} 17:15:00 情况属实，同意报销$/);

    phone.el('new_form_index').querySelector<HTMLButtonElement>('[data-tab="atta"]')!.click();
    await phone.settle();
    const rows = [...content.querySelectorAll<HTMLButtonElement>('.q-atta-row')];
    expect(rows.map(textOfEl)).toEqual(['高铁票.jpg›', '报销明细.docx›', '住宿发票.pdf›', '行程说明.txt›']);
    // The icon is the stored icon path plus the file's extension with ".png", so a .jpg file gets
    // jpg.png.
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe(`${origin}/pub/doctype/jpg.png`);

    // The picture opens from the server; the text is downloaded from the file area and read.
    rows[0]!.click();
    // Browsing starts within the click itself, so nothing is awaited; the text file below has to
    // be downloaded first.
    expect(phone.shell.images.browsed.at(-1)).toEqual([`${origin}/pub/form/caiwu/baoxiao/12/高铁票.jpg`]);
    rows[3]!.click();
    await until(phone, () => phone.shell.viewers.current()?.name === '行程说明.txt');
    expect(phone.shell.viewers.current()!.kind).toBe('document');
    expect(phone.shell.files.text('行程说明.txt')).toContain('G7502');
  });
});

describe('an item sent by the user', () => {
  // User 12 sent this item and could edit the form at the root step, so this checks that the
  // window, not the person, makes it read-only.
  it('opens in done_form_index, read-only and without decisions, even for its initiator', async () => {
    const origin = stack.routers.find((r) => r.key === 'A')!.origin;
    phone = await makePhone({
      stack, boot: false,
      store: {
        device: 'android', serverurl: `${origin}/`, uid: '12', headImgPath: 'pub/head/', device_version: 'oa',
        users: JSON.stringify({ id: '12', realName: '张伟', nick: '张伟', departmentId: '2' }), qvdata: JSON.stringify(ROUTER_A_QVDATA),
      },
    });
    await phone.client.store.ready();
    phone.client.windows.openNewWin('listType_index', 'work_listType_index', 0);
    // The sent list is asked for by its tab, and the tab is clicked only when the first list has
    // been drawn.
    await until(phone, () => phone.el('listType_index', 'content').querySelector('[data-list="todo"]') !== null);
    phone.el('listType_index').querySelector<HTMLButtonElement>('[data-tab="sended"]')!.click();
    await until(phone, () => phone.el('listType_index', 'content').querySelectorAll('[data-list="sended"] .q-work-row').length > 0);
    [...phone.el('listType_index', 'content').querySelectorAll<HTMLButtonElement>('[data-list="sended"] .q-work-row')].find((r) => textOfEl(r).startsWith('请假申请'))!.click();
    // Both windows show the same content page, so the same ready mark is awaited here.
    await until(phone, () => phone.shell.windows.list().includes('done_form_index') && phone.el('done_form_index', 'content').querySelector('[data-ready="true"]') !== null);
    expect(phone.shell.windows.list()).not.toContain('new_form_index');
    expect(phone.el('done_form_index').querySelector('.q-decide')).toBeNull();
    expect(phone.el('done_form_index', 'content').querySelector<HTMLInputElement>('input[name="leaveDays"]')!.disabled).toBe(true);
  });
});
