import { mkdirSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { send } from '../../lib/test-kit';
import { MODULE_PATHS } from '../config-record/shared';
import { DocumentStore } from '../documents/store';
import { OrgStore } from '../org/store';
import { person, useOffice } from '../test-kit';
import { CONTROL_KINDS, FLOW_MARKER } from './controls';
import { listEntries } from './lists';
import { seedRecordOf, templateById } from './seed';
import { WorkRecords } from './record-files';
import { WorkflowStore } from './store';
import { SEED_TEMPLATES, templateDocument, templatePath, type FlowNode } from './templates';
import { areaFolderParts, uploadName } from './upload';

const NOW = new Date(2026, 2, 2, 9, 5, 3);

function multipart(parts: Array<{ name: string; filename?: string; data: Buffer | string }>, cut = 0) {
  const boundary = '----wf' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disp = p.filename === undefined ? `form-data; name="${p.name}"` : `form-data; name="${p.name}"; filename="${p.filename}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\nContent-Type: application/octet-stream\r\n\r\n`));
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const payload = Buffer.concat(chunks);
  return { payload: cut ? payload.subarray(0, payload.length - cut) : payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('work lists read off the flow', () => {
  const flow = (children: FlowNode[], rootStatus = 'sq_sent'): FlowNode => ({ nodeId: 'root', nodeName: '张伟', selectId: 'U_12', nodeStatus: rootStatus, nodeChild: children });
  it.each([
    ['first step waits', flow([{ nodeId: 'a', nodeName: '经理', selectId: 'U_11', nodeStatus: 'todo' }]), [['12', 'sended', 'root'], ['11', 'todo', 'a']]],
    ['passed, next waits', flow([{ nodeId: 'a', nodeName: '经理', selectId: 'U_11', nodeStatus: 'sp_pass', nodeChild: [{ nodeId: 'b', nodeName: '总经理', selectId: 'U_10', nodeStatus: 'todo' }] }]),
      [['12', 'sended', 'root'], ['11', 'done', 'a'], ['10', 'todo', 'b']]],
    ['sent back to the initiator', flow([{ nodeId: 'a', nodeName: '经理', selectId: 'U_11', nodeStatus: 'sp_unpass' }], 'todo'),
      [['12', 'sended', 'root'], ['12', 'todo', 'root'], ['11', 'done', 'a']]],
    ['a step without a person or state', flow([{ nodeId: 'a', nodeName: '经理' }, { nodeId: 'b', nodeName: 'x', selectId: 'D_3', nodeStatus: 'todo' }]), [['12', 'sended', 'root']]],
  ])('%s', (_name, root, expected) => {
    expect(listEntries(root).map((e) => [e.userId, e.status, e.nodeId])).toEqual(expected);
  });
});

describe('upload paths', () => {
  it.each([
    ['/userdata/qvruntime/pub/form/qj/leave1/12', ['form', 'qj', 'leave1', '12']],
    ['/userdata/qvruntime/pub/form/请假/12/', ['form', '请假', '12']],
    ['/userdata/qvruntime/pub/../etc', undefined],
    ['/userdata/qvruntime/pub/form/./x', undefined],
    ['/userdata/qvruntime/pub/form//x', undefined],
    ['/userdata/qvruntime/pub/a\\..\\b', undefined],
    ['/etc/passwd', undefined],
    ['/userdata/qvruntime/pubx/a', undefined],
    ['/userdata/qvruntime/pub/', undefined],
  ])('%s', (fpath, parts) => expect(areaFolderParts(fpath)).toEqual(parts));

  it.each([['照片 01.JPG', '照片 01.JPG'], ['C:\\fakepath\\a.png', 'a.png'], ['../../x.txt', 'x.txt'], ['..', undefined], ['.htaccess', undefined], ['', undefined]])(
    'file name %s', (given, kept) => expect(uploadName(given)).toBe(kept));
});

describe('seeded templates', () => {
  it('use every control kind, end with the flow block or have none, and name their fields', () => {
    const docs = SEED_TEMPLATES.map(templateDocument);
    for (const kind of CONTROL_KINDS) expect(docs.some((d) => d.includes(`data-type="${kind}"`)), kind).toBe(true);
    for (const [i, d] of docs.entries()) {
      if (SEED_TEMPLATES[i]!.flow === null) expect(d).not.toContain('<script>');
      else expect(d.slice(d.indexOf(FLOW_MARKER) + FLOW_MARKER.length).endsWith(';</script>')).toBe(true);
    }
    expect(FLOW_MARKER).toHaveLength(38);
  });
});

describe('workflow stand-in', () => {
  const office = useOffice({ now: () => NOW });
  let work: WorkRecords;
  const users = [['10', '王建国', '1', '1'], ['11', '李晓梅', '2', '2'], ['12', '张伟', '2', '3'], ['13', '刘洋', '3', '4']] as const;

  beforeAll(async () => {
    const store = office.store.get(OrgStore);
    office.store.seed(() => {
      store.addDepartment('1', '总经办', '10');
      store.addDepartment('2', '销售部', '11');
      store.addDepartment('3', '行政部', '13');
      for (const [id, name, dep, post] of users) {
        store.addUser(person({ id, mobile: `1380000000${id}`, realName: name, departmentId: dep, ocuptionId: post }));
      }
    });
    work = new WorkRecords(office.filesDir, office.store.get(WorkflowStore));
    SEED_TEMPLATES.forEach((t, i) => work.addTemplate(t, templateDocument(t), i));
  });

  const record = (selectId = 'U_12', children: FlowNode[] = [{ nodeId: 'node_1', nodeName: '部门负责人审批', selectId: 'U_11', nodeStatus: 'todo' }]) =>
    JSON.stringify({ QVForm: { formHtml: '%3Cform%3E', formData: '%7B%7D' }, QVFlow: { nodeId: 'root', nodeName: '张伟', selectId, nodeStatus: 'sq_sent', nodeChild: children }, QVAtta: { atta: [] } });
  const save = (fields: Record<string, string>) =>
    send(office.app, MODULE_PATHS.workDetailUrl, { act: 'saveForm', userId: '12', formDataId: 'r-1', formDataFullPath: '', formFile: templatePath(templateById('qingjia')),
      title: '请假申请 ( 张伟 )_2026-03-02 09:05:03', createDate: '2026-03-02 09:05:03', qvdata: record(), ...fields });
  const list = async (uid: string, status: string) => (await send(office.app, MODULE_PATHS.getWorkAllDataUrl, { type: '', status, uid, acctoken: uid }, 'get')).json.list;

  it('stores a new record once, however often it is sent, and lists it for initiator and approver', async () => {
    const first = await save({});
    expect(first.json).toMatchObject({ status: 1, formDataId: '/pub/workflow/data/xingzheng/Data/qingjia/r-1' });
    expect((await save({})).json.status).toBe(1);
    expect(readdirSync(join(office.filesDir, 'workflow/data/xingzheng/Data/qingjia'))).toEqual(['r-1']);
    const todo = await list('11', 'todo');
    expect(todo).toEqual([{ formDataId: first.json.formDataId, title: '请假申请 ( 张伟 )_2026-03-02 09:05:03', nodeId: 'node_1', templateId: 'qingjia',
      isRead: 'false', status: 'todo', createrId: 'U_12', createrName: '张伟', createDate: '2026-03-02 09:05:03' }]);
    expect((await list('12', 'sended')).map((r: { isRead: string }) => r.isRead)).toEqual(['true']);
    expect(await list('12', 'todo')).toEqual([]);

    await send(office.app, MODULE_PATHS.workDetailUrl, { act: 'setRead', userId: '11', formDataId: first.json.formDataId, nodeId: 'node_1' });
    expect((await list('11', 'todo'))[0].isRead).toBe('true');
  });

  it.each([
    ['an unknown user', { userId: '99' }, -1],
    ['a record of somebody else as initiator', { qvdata: record('U_11') }, 0],
    ['a record that is no JSON', { qvdata: '{' }, 0],
    ['a form that is no template', { formFile: '/pub/workflow/data/xingzheng/../qingjia.html' }, 0],
    ['a record name with a path in it', { formDataId: '../x' }, 0],
  ])('refuses %s', async (_n, fields, status) => {
    expect((await save({ formDataId: 'r-2', ...fields })).json.status).toBe(status);
  });

  it('refuses the same record name from another user, and a step saved by somebody outside the flow', async () => {
    await save({ formDataId: 'r-3' });
    expect((await save({ formDataId: 'r-3', userId: '13', qvdata: record('U_13') })).json).toEqual({ status: 0, msg: '表单编号冲突' });
    const id = '/pub/workflow/data/xingzheng/Data/qingjia/r-3';
    expect((await save({ formDataFullPath: id, userId: '13' })).json.status).toBe(0);
    const passed = record('U_12', [{ nodeId: 'node_1', nodeName: '部门负责人审批', selectId: 'U_11', nodeStatus: 'sp_pass' }]);
    expect((await save({ formDataFullPath: id, userId: '11', qvdata: passed })).json.status).toBe(1);
    expect((await list('11', 'done')).map((r: { formDataId: string }) => r.formDataId)).toContain(id);
  });

  it('rebuilds the lists from the record files', async () => {
    work.writeRecord(...seedRecordOf({ template: templateById('jiaban'), creater: { id: '13', realName: '刘洋' }, createDate: '2026-03-01 18:00:00', persons: { node_1: 'U_10' }, record: 'seeded' }));
    expect(await list('10', 'todo')).toEqual([]);
    expect(work.rebuildIndex()).toBeGreaterThan(0);
    expect((await list('10', 'todo')).map((r: { templateId: string }) => r.templateId)).toContain('jiaban');
  });

  it('offers form groups and the staff', async () => {
    const groups = (await send(office.app, MODULE_PATHS.getNewWorkListUrl, { uid: '12', acctoken: '12' }, 'get')).json.applibs;
    expect(groups.map((g: { name: string }) => g.name)).toEqual(['行政考勤', '财务', '通用']);
    expect(groups[0].appMenu[0]).toEqual({ name: '请假申请', action: 'new_index', params: '/pub/workflow/data/xingzheng/qingjia.html', icon: '1' });
    expect(groups[2].appMenu.find((m: { name: string }) => m.name === '工作联系单').icon).toBeUndefined();
    const persons = (await send(office.app, MODULE_PATHS.workDetailUrl, { act: 'getPersons', userId: '12' })).json;
    expect(persons.users.filter((u: { admin: boolean }) => u.admin).map((u: { id: string }) => u.id)).toEqual(['10']);
    expect(persons.departments[1]).toEqual({ id: '2', name: '销售部', managerId: '11' });
    const doc = await office.app.inject({ method: 'GET', url: '/pub/workflow/data/xingzheng/qingjia.html' });
    expect(doc.payload.endsWith('</script>')).toBe(true);
  });

  describe('upload call', () => {
    const upload = (fpath: string, body: ReturnType<typeof multipart>, query = '') =>
      office.app.inject({ method: 'POST', url: `/qvapp/m/uploadProc.do?fpath=${encodeURIComponent(fpath)}${query}`, ...body });
    const area = '/userdata/qvruntime/pub/';
    const folder = `${area}form/xingzheng/qingjia/12`;
    const file = (name: string) => multipart([{ name: 'file', filename: name, data: 'evil' }]);
    /** Every file of the area with its content. */
    const disk = () => readdirSync(office.filesDir, { recursive: true, encoding: 'utf8' }).sort().map((f) => {
      const full = join(office.filesDir, f);
      return statSync(full).isFile() ? `${f}:${readFileSync(full, 'utf8')}` : f;
    });

    beforeAll(async () => {
      // Company folders: one anybody may add to, one only 王建国 (10).
      const docs = office.store.get(DocumentStore);
      for (const [name, write] of [['行政 资料', null], ['技术文档', ',10,']] as const) {
        mkdirSync(join(office.filesDir, 'document/company', name), { recursive: true });
        docs.addFolder({ area: 'company', owner: '', parent: '/', name, creatorId: '11', creatorName: '李晓梅', cretime: '2026-03-01 09:00:00', write });
      }
      await save({ formDataId: 'kept' });
    });

    it.each([
      ['a new form’s attachment, its name in Chinese with a blank', 'form/xingzheng/qingjia/12', '请假 条.png', ''],
      ['the own documents’ root, made with its first file', 'document/person/12', 'a.txt', ''],
      ['the own documents, naming the user', 'document/person/12', 'b.txt', '&userid=12'],
      ['a company folder without a write list', 'document/company/行政 资料', 'c.txt', ''],
      ['a company folder whose write list names the user', 'document/company/技术文档', 'd.txt', '&userId=10'],
    ])('keeps %s', async (_n, where, name, query) => {
      const res = await upload(area + where, file(name), query);
      expect(res.statusCode).toBe(200);
      expect(readFileSync(join(office.filesDir, where, name), 'utf8')).toBe('evil');
    });

    it.each([
      ['over a form template', 'workflow/data/xingzheng', 'qingjia.html', '', 403],
      ['over a work record', 'workflow/data/xingzheng/Data/qingjia', 'kept', '', 403],
      ['as a head picture', 'head', '10.jpg', '', 403],
      ['into a notice’s files', 'notice', 'x.txt', '', 403],
      ['for a template that does not exist', 'form/xingzheng/nosuch/12', 'a.txt', '', 403],
      ['for a user who does not exist', 'form/xingzheng/qingjia/99', 'a.txt', '', 403],
      ['into another user’s attachments', 'form/xingzheng/qingjia/12', 'a.txt', '&userId=13', 403],
      ['into another user’s documents', 'document/person/12', 'a.txt', '&uid=13', 403],
      ['into an own folder that does not exist', 'document/person/12/nosuch', 'a.txt', '', 403],
      ['at the company documents’ root', 'document/company', 'a.txt', '', 403],
      ['into a company folder that does not exist', 'document/company/nosuch', 'a.txt', '', 403],
      ['into a company folder whose write list leaves the user out', 'document/company/技术文档', '接口.txt', '&userId=13', 403],
      ['naming two users', 'document/company/行政 资料', 'a.txt', '&userId=10&uid=13', 403],
      ['naming a user who does not exist', 'document/company/行政 资料', 'a.txt', '&userId=99', 403],
      ['into a folder outside the area', '../../x', 'a.txt', '', 400],
      ['whose name is 96 Chinese characters (288 bytes)', 'document/person/12', `${'报'.repeat(92)}.docx`, '', 400],
      ['whose name turns its text around', 'document/person/12', '报销\u202excod.exe', '', 400],
      ['into a folder whose name turns its text around', 'document/person/12/\u2067x', 'a.txt', '', 400],
    ])('refuses a file %s and changes nothing on disk', async (_n, where, name, query, code) => {
      const before = disk();
      expect((await upload(area + where, file(name), query)).statusCode).toBe(code);
      expect(disk()).toEqual(before);
    });

    it.each([
      [`${'报'.repeat(92)}.docx`, '文件名过长（最多 255 字节）'],
      ['报销\u202excod.exe', '文件名含有不允许的字符'],
    ])('tells why the name %s is refused', async (name, error) => {
      expect(JSON.parse((await upload(area + 'document/person/12', file(name))).payload)).toEqual({ error });
    });

    it('keeps a name of just 255 bytes', async () => {
      const name = `${'报'.repeat(84)}.do`;
      expect(Buffer.byteLength(name)).toBe(255);
      expect((await upload(area + 'document/person/12', file(name))).statusCode).toBe(200);
    });

    it.each([
      ['no field "file"', [{ name: 'other', filename: 'a.txt', data: 'x' }], 400],
      ['two files', [{ name: 'file', filename: 'a.txt', data: 'x' }, { name: 'file2', filename: 'b.txt', data: 'y' }], 413],
      ['a file too large', [{ name: 'file', filename: 'big.bin', data: Buffer.alloc(20 * 1024 * 1024 + 10) }], 413],
    ])('refuses %s and leaves nothing', async (_n, parts, code) => {
      const before = disk();
      expect((await upload(folder, multipart(parts))).statusCode).toBe(code);
      expect(disk()).toEqual(before);
    });

    it('leaves no file of an upload broken off', async () => {
      const before = disk();
      const res = await upload(folder, multipart([{ name: 'file', filename: 'cut.jpg', data: Buffer.alloc(50_000, 7) }], 30_000));
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(disk()).toEqual(before);
    });

    it('follows no link out of the area', async () => {
      const outside = join(office.dataDir, 'outside');
      mkdirSync(outside);
      symlinkSync(outside, join(office.filesDir, 'document/company', 'link'));
      const res = await upload('/userdata/qvruntime/pub/document/company/link', multipart([{ name: 'file', filename: 'a.txt', data: 'x' }]));
      expect(res.statusCode).toBe(403);
      expect(readdirSync(outside)).toEqual([]);
    });
  });
});
