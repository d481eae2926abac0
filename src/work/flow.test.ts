import { describe, expect, it } from 'vitest';
import { FLOW_MARKER, readFormDocument } from './flow-block';
import { FlowOps, type FlowServer } from './flow';
import { formDataIdInfo } from '../core/handover';
import { attachmentRecord, templatePathInfo } from './paths';
import type { FlowNode } from './record';

const USER = { id: '12', nick: '张伟' };

describe('path rules', () => {
  it.each([
    ['/a/data/qj/leave1.f', 'qj', 'leave1', '/a/data/qj/Data/leave1'],
    ['/a/data/qj/leave1.v2.f', 'qj', 'leave1', '/a/data/qj/Data/leave1'],
    ['/pub/workflow/data/xingzheng/qingjia.html', 'xingzheng', 'qingjia', '/pub/workflow/data/xingzheng/Data/qingjia'],
    ['/a/data/qj/leave1', 'qj', 'leave1', '/a/data/qj/Data/leave1'],
  ])('template %s', (path, code, templateId, templateDataPath) => {
    expect(templatePathInfo(path)).toEqual({ code, templateId, templateDataPath });
  });

  it.each([
    ['/a/data/qj/Data/leave1/r7', 'qj', 'leave1'],
    ['/x/data/caiwu/Data/baoxiao/3f2a-77', 'caiwu', 'baoxiao'],
    ['/x/data/a/data/b/Data/t/r', 'a/data/b', 't'],
    ['/x/nodata/r', '', 'nodata'],
  ])('form data id %s', (id, code, templateId) => expect(formDataIdInfo(id)).toEqual({ code, templateId }));

  it.each([
    [' IMG_0012.JPG ', { name: 'img_0012.jpg', isImg: true, icon: 'jpg' }],
    ['报销单.PDF', { name: '报销单.pdf', isImg: false, icon: 'pdf' }],
    ['notes', { name: 'notes', isImg: false, icon: '' }],
    ['a.tar.GZ', { name: 'a.tar.gz', isImg: false, icon: 'gz' }],
  ])('attachment %s', (file, expected) => {
    expect(attachmentRecord(file, 'qj', 'leave1', '12')).toEqual({ ...expected, path: `/pub/form/qj/leave1/12/${expected.name}` });
  });
});

describe('reading the flow block', () => {
  const flow = { nodeId: 'root', nodeName: '发起人', nodeChild: [{ nodeId: 'n1', nodeName: '经理审批' }] };
  const form = '<form><fieldset></fieldset></form>';
  it.each([
    ['with ";"', `${form}${FLOW_MARKER}${JSON.stringify(flow)};</script>`, 'ok', 1],
    ['without ";"', `${form}${FLOW_MARKER}${JSON.stringify(flow)}</script>`, 'ok', 1],
    ['no block', form, 'none', 0],
    ['JSON that does not parse', `${form}${FLOW_MARKER}{"nodeId":"root",</script>`, 'broken', 0],
    ['JSON that is no node', `${form}${FLOW_MARKER}[1,2];</script>`, 'broken', 0],
    ['a block cut short', `${form}${FLOW_MARKER}`, 'broken', 0],
  ])('%s', (_n, doc, state, steps) => {
    const read = readFormDocument(doc, USER);
    expect(read.flowState).toBe(state);
    expect(read.markup).toBe(form);
    expect(read.flow).toMatchObject({ nodeId: 'root', nodeName: '张伟', selectId: 'U_12' });
    expect(read.flow.nodeChild).toHaveLength(steps);
  });
});

const STAFF = {
  users: [
    { id: '10', name: '王建国', departmentId: '1', ocuptionId: '1', admin: true },
    { id: '11', name: '李晓梅', departmentId: '2', ocuptionId: '2', admin: false },
    { id: '12', name: '张伟', departmentId: '2', ocuptionId: '3', admin: false },
    { id: '13', name: '刘洋', departmentId: '3', ocuptionId: '4', admin: false },
    { id: '14', name: '何静', departmentId: '3', ocuptionId: '5', admin: false },
  ],
  departments: [{ id: '1', managerId: '10' }, { id: '2', managerId: '11' }, { id: '3', managerId: '13' }],
};

function ops(flow: FlowNode, answers: { persons?: unknown; save?: unknown } = {}) {
  const posts: Array<Record<string, string>> = [];
  const server: FlowServer = {
    getText: async () => '',
    post: async (_url, fields) => {
      posts.push(fields);
      if (fields.act === 'getPersons') {
        if (answers.persons === 'fail') throw new Error('no answer');
        return answers.persons ?? STAFF;
      }
      if (answers.save === 'fail') throw new Error('no answer');
      return answers.save ?? { status: 1 };
    },
  };
  const f = new FlowOps(server, 'qvapp/m/workDetail.do', () => new Date(2016, 2, 2, 9, 5, 3).getTime(), 'http://r/');
  f.setUser({ ...USER, departmentId: '2', departmentName: '销售部', orgName: '青禾' });
  f.useFormDocument(`<form></form>${FLOW_MARKER}${JSON.stringify(flow)}</script>`);
  return { f, posts };
}

const root = (...nodeChild: FlowNode[]): FlowNode => ({ nodeId: 'root', nodeName: '', nodeChild });

describe('persons of the next steps', () => {
  it.each([
    ['a list of users', { selectType: 'users' as const, selectValue: 'U_14,U_13' }, 'success', ['U_14', 'U_13']],
    ['a department', { selectType: 'department' as const, selectValue: '3' }, 'success', ['U_13', 'U_14']],
    ['a post', { selectType: 'post' as const, selectValue: '5' }, 'success', ['U_14']],
    ['the manager of the initiator', { selectType: 'manager' as const }, 'success', ['U_11']],
    ['nobody: the whole staff but the administrator', {}, 'failed', ['U_11', 'U_12', 'U_13', 'U_14']],
    ['a department without people', { selectType: 'department' as const, selectValue: '9' }, 'failed', ['U_11', 'U_12', 'U_13', 'U_14']],
    ['only the initiator', { selectType: 'users' as const, selectValue: 'U_12' }, 'failed', ['U_11', 'U_12', 'U_13', 'U_14']],
    ['free routing', { customFlow: 'true' }, 'success', ['U_11', 'U_12', 'U_13', 'U_14']],
  ])('%s', async (_n, rule, status, ids) => {
    const { f } = ops(root({ nodeId: 'n1', nodeName: '审批', ...rule }));
    const sel = JSON.parse(await f.getSelectPersonJson('root'));
    expect(sel.selectArr).toHaveLength(1);
    expect(sel.selectArr[0]).toMatchObject({ nodeId: 'n1', title: '审批', status });
    expect(sel.selectArr[0].person.map((p: { id: string }) => p.id)).toEqual(ids);
  });

  it('lists no step that names its person, and asks the server once', async () => {
    const { f, posts } = ops(root({ nodeId: 'n1', nodeName: '行政', selectId: 'U_13' }, { nodeId: 'n2', nodeName: '财务', selectType: 'post', selectValue: '5' }));
    expect(JSON.parse(await f.getSelectPersonJson('root')).selectArr.map((e: { nodeId: string }) => e.nodeId)).toEqual(['n2']);
    await f.getUserExplodeAdmin();
    expect(posts.filter((p) => p.act === 'getPersons')).toHaveLength(1);
    const named = ops(root({ nodeId: 'n1', nodeName: '行政', selectId: 'U_13' }));
    expect(JSON.parse(await named.f.getSelectPersonJson('root'))).toEqual({ selectArr: [] });
    expect(named.posts).toEqual([]);
  });

  it('asks again after a failed staff request', async () => {
    const { f, posts } = ops(root({ nodeId: 'n1', nodeName: '审批' }), { persons: 'fail' });
    await expect(f.getSelectPersonJson('root')).rejects.toThrow();
    await expect(f.getUserExplodeAdmin()).rejects.toThrow();
    expect(posts).toHaveLength(2);
  });
});

describe('choosing persons and moving the flow', () => {
  it('makes the picked person the step\'s, creates a new step, takes a choice back', () => {
    const { f } = ops(root({ nodeId: 'n1', nodeName: '经理审批' }));
    expect(f.judgeNodeChildSelect('root')).toBe(true);
    f.changeSelect({ value: 'U_11', name: '李晓梅' }, 'n1');
    expect(f.record.QVFlow.nodeChild![0]).toMatchObject({ nodeName: '经理审批', selectId: 'U_11' });
    expect(f.judgeNodeChildSelect('root')).toBe(false);
    f.changeSelect({ value: 'U_13', name: '刘洋' }, 'fresh');
    expect(f.record.QVFlow.nodeChild![1]).toMatchObject({ nodeId: 'fresh', nodeName: '刘洋', selectId: 'U_13' });
    f.changeSelect({ value: 'U_14', name: '何静' }, 'fresh');
    expect(f.record.QVFlow.nodeChild![1]).toMatchObject({ nodeName: '何静', selectId: 'U_14' });
    f.changeSelect({ value: '' }, 'fresh');
    f.changeSelect({ value: '' }, 'n1');
    expect(f.record.QVFlow.nodeChild).toEqual([{ nodeId: 'n1', nodeName: '经理审批' }]);
    expect(f.judgeNodeChildSelect('root')).toBe(true);
    f.changeSelect({ value: 'over' }, 'n1');
    expect(f.record.QVFlow.nodeChild).toEqual([]);
  });

  it('starts, passes, finishes and sends back', () => {
    const { f } = ops(root({ nodeId: 'n1', nodeName: '经理', selectId: 'U_11', nodeChild: [{ nodeId: 'n2', nodeName: '总经理', selectId: 'U_10' }] }));
    const status = () => {
      const r = f.record.QVFlow;
      const n1 = r.nodeChild![0]!;
      return [r.nodeStatus, n1.nodeStatus, n1.nodeChild![0]!.nodeStatus];
    };
    f.procFlow('root');
    f.procFlow('root');
    expect(status()).toEqual(['sq_sent', 'todo', undefined]);
    f.procFlow('n1', 'pass');
    expect(status()).toEqual(['sq_sent', 'sp_pass', 'todo']);
    f.rollBackFlow('n2');
    expect(status()).toEqual(['sq_sent', 'todo', 'sp_unpass']);
    f.rollBackFlow('n1');
    expect(status()).toEqual(['todo', 'sp_unpass', '']);
    f.procFlow('root');
    f.procFlow('n1', 'pass');
    f.procFlow('n2', 'pass');
    expect(status()).toEqual(['sq_pass', 'sp_pass', 'sp_pass']);
    f.setFlowDB('done', 'n2');
    // "done" at a step is a refusal: the application is not passed.
    expect(status()).toEqual(['sq_unpass', 'sp_pass', 'done']);
    expect(f.record.QVRecoder).toHaveLength(9);
  });

  it('keeps replies at their step with the time and the replier', () => {
    const { f } = ops(root({ nodeId: 'n1', nodeName: '经理', selectId: 'U_11' }));
    f.saveReply2Qvdata({ replyTime: '2016-03-02 09:05:03', replyContent: '同意', replyId: 'n1' });
    f.saveReply2Qvdata({ replyTime: '2016-03-02 09:06:00', replyContent: '?', replyId: 'nowhere' });
    expect(f.findNodeById(f.record.QVFlow, 'n1')!.reply).toEqual([{ replyTime: '2016-03-02 09:05:03', replyContent: '同意', replyId: 'n1', replyName: '张伟' }]);
    expect(f.getCurrentDateStr('-')).toBe('2016-03-02');
  });
});

describe('storing the record', () => {
  it('sends the record with its context, and reads a missing answer as a failed save', async () => {
    const { f, posts } = ops(root({ nodeId: 'n1', nodeName: '经理', selectId: 'U_11' }), { save: { status: 1, msg: '保存成功' } });
    Object.assign(f.ctx, { formDataId: 'r1', formFile: '/a/data/qj/leave1.f', title: '请假 ( 张伟 )_x' });
    const form = document.createElement('form');
    form.innerHTML = '<input name="title" value="标题"><input name="action" value="年假"><input type="checkbox" name="d" value="a" checked><input type="checkbox" name="d" value="b"><textarea name="why">回家 50%</textarea>';
    f.formMarkup = '<form>请假 100%</form>';
    f.handleForm(form);
    expect(JSON.parse(await f.saveForm())).toEqual({ status: 1, msg: '保存成功' });
    const sent = JSON.parse(posts[0]!.qvdata!);
    expect(decodeURI(sent.QVForm.formHtml)).toBe('<form>请假 100%</form>');
    expect(JSON.parse(decodeURI(sent.QVForm.formData))).toEqual({ title: '标题', action: '年假', d: ['a'], why: '回家 50%' });
    expect(posts[0]).toMatchObject({ act: 'saveForm', userId: '12', formDataId: 'r1', title: '请假 ( 张伟 )_x' });
    expect(f.formValues()).toEqual({ title: '标题', action: '年假', d: ['a'], why: '回家 50%' });

    const failing = ops(root(), { save: 'fail' });
    expect(JSON.parse(await failing.f.saveForm())).toEqual({ status: 0 });
  });
});
