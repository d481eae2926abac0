import { afterEach, describe, expect, it } from 'vitest';
import { json, loggedInPhone, open, tap, textOfEl, type Office } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';
import { localFile, type PeerRequest } from '../shell/memory';

const DOC = 'qvapp/m/document.do';
const CONFIG = { appTitle: '启达科技', mini_mac: 'x', documentUrl: DOC };

/** A scripted document area: folder listings by act, the permission record, folder creation. */
function documentServer(write: string | undefined, created = '1') {
  const seen: PeerRequest[] = [];
  return {
    seen,
    answer: (req: PeerRequest) => {
      seen.push(req);
      const q = req.query;
      switch (q.act) {
        case 'get_person_file':
          return json(q.path === '/' ? { folder: [{ path: '/', name: '项目', cretime: '2024-12-01 09:00:00' }], file: [{ path: '/', name: '计划.txt', ext: 'txt', cretime: '2024-12-02 10:00:00' }] } : { folder: [], file: [] });
        case 'get_company_folder':
          return json(q.name === '' ? [{ path: '/', name: '技术文档', cretime: '2024-11-01 09:00:00' }] : []);
        case 'get_company_file':
          return json(q.name === '' ? [] : [{ path: '/技术文档/', name: '说明.PDF', ext: 'PDF', cretime: '2024-11-02 09:00:00' }]);
        case 'get_folder_permission':
          return json(q.name === '' ? { creatorid: '' } : write === undefined ? { creatorid: '3' } : { creatorid: '3', write });
        default:
          return { status: 200, body: created };
      }
    },
  };
}

let phone: Phone | undefined;
afterEach(() => phone?.shell.dispose());

async function documents(write?: string, created?: string): Promise<{ phone: Phone; office: Office; server: ReturnType<typeof documentServer> }> {
  const server = documentServer(write, created);
  const made = await loggedInPhone({ store: { qvdata: JSON.stringify(CONFIG) }, answers: { [DOC]: server.answer, [encodeURI('pub/document/person/7/计划.txt')]: { status: 200, body: '一季度计划' }, [encodeURI('pub/document/company/技术文档/说明.PDF')]: { status: 200, body: '%PDF-1.4' } } });
  phone = made.phone;
  await open(phone, 'document_index');
  return { ...made, server };
}

const content = (p: Phone) => p.el('document_index', 'content');
async function pressPlus(p: Phone): Promise<void> {
  p.el('document_index').querySelector<HTMLButtonElement>('.q-doc-plus')!.click();
  await p.settle();
}
const plus = (p: Phone) => textOfEl(p.el('document_index').querySelector('.q-doc-plus'));

describe('document browser', () => {
  it('own area: root without an up row, a folder with one, and "+" always offered', async () => {
    const { phone } = await documents();
    expect(textOfEl(content(phone))).toContain('项目');
    expect(textOfEl(content(phone))).not.toContain('返回上级..');
    expect(phone.el('document_index').querySelector('.q-doc-plus')).not.toBeNull();
    await tap(phone, content(phone), '项目');
    expect(phone.shell.store.get('doc_path')).toBe('/项目/');
    expect(textOfEl(content(phone))).toContain('返回上级..');
    expect(content(phone).querySelector('.q-no-data')).not.toBeNull();
    await tap(phone, content(phone), '返回上级..');
    expect(phone.shell.store.get('doc_path')).toBe('/');
  });

  it('company folder: ",17,27," hides "+" for user 7; a folder without `write` offers it', async () => {
    const { phone } = await documents(',17,27,');
    await tap(phone, phone.el('document_index'), '公司文档');
    expect(plus(phone)).toBe('');
    expect(phone.el('document_index').querySelector('.q-doc-plus')).not.toBeNull();
    await tap(phone, content(phone), '技术文档');
    expect([phone.shell.store.get('doc_path'), phone.shell.store.get('doc_name')]).toEqual(['/', '技术文档']);
    expect(phone.el('document_index').querySelector('.q-doc-plus')).toBeNull();
  });

  it('downloads a file once with its notices; the second tap opens the local copy', async () => {
    const { phone, office } = await documents();
    await tap(phone, content(phone), '计划.txt');
    expect(phone.shell.notices.map((n) => n.text)).toEqual(expect.arrayContaining(['开始下载', '下载中：50%', '下载中：100%']));
    expect(phone.shell.viewers.current()).toEqual({ kind: 'document', name: '计划.txt' });
    const downloads = office.to(encodeURI('pub/document/person/7/计划.txt')).length;
    await tap(phone, content(phone), '计划.txt');
    expect(office.to(encodeURI('pub/document/person/7/计划.txt')).length).toBe(downloads);
    expect(phone.shell.viewers.opened).toHaveLength(2);
    expect(phone.shell.downloader.created).toEqual([1]);
  });

  it('a failed download: "下载出错" and no file; a shell without a downloader: "创建失败"', async () => {
    const { phone, office } = await documents();
    office.answers[encodeURI('pub/document/person/7/计划.txt')] = { status: 404, body: '' };
    await tap(phone, content(phone), '计划.txt');
    expect(phone.shell.current?.text).toBe('下载出错');
    expect(await phone.shell.files.exists('计划.txt')).toBe(false);
    phone.shell.downloader.createFails = true;
    await tap(phone, content(phone), '计划.txt');
    expect(phone.shell.dialogShown()?.msg).toBe('创建失败');
  });

  it('new folder: trimmed Chinese name with blanks sent encoded; blanks only refused; "0" and "true" fail', async () => {
    const { phone, office, server } = await documents(undefined, '1');
    await pressPlus(phone);
    await tap(phone, phone.el('document_index', 'upload'), '新建文件夹');
    phone.shell.dialogShown()!.answer(0, '  二〇二五 计划  ');
    await phone.settle();
    const made = server.seen.find((r) => r.query.act === 'add_person_folder')!;
    expect(made.query.path).toBe('/二〇二五 计划');
    expect(made.url).toContain(encodeURIComponent('/二〇二五 计划'));
    expect(phone.shell.windows.isFrameOpen('document_index', 'upload')).toBe(false);
    for (const answer of ['0', 'true']) {
      office.answers[DOC] = documentServer(undefined, answer).answer;
      await pressPlus(phone);
      await tap(phone, phone.el('document_index', 'upload'), '新建文件夹');
      phone.shell.dialogShown()!.answer(0, '新文件夹');
      await phone.settle();
      expect(phone.shell.dialogShown()?.msg).toBe('失败');
      phone.shell.dialogShown()!.answer(0);
      await tap(phone, phone.el('document_index'), '关闭');
    }
    await pressPlus(phone);
    await tap(phone, phone.el('document_index', 'upload'), '新建文件夹');
    phone.shell.dialogShown()!.answer(0, '   ');
    await phone.settle();
    expect(phone.shell.dialogShown()?.msg).toBe('文件夹名不能为空');
  });

  it('the company root offers only "新建文件夹"', async () => {
    const { phone } = await documents();
    await tap(phone, phone.el('document_index'), '公司文档');
    await pressPlus(phone);
    expect(textOfEl(phone.el('document_index', 'upload'))).toBe('新建文件夹');
  });

  it('uploads a photo into the current company folder and reloads it', async () => {
    const { phone, office, server } = await documents();
    office.answers['qvapp/m/uploadProc.do'] = { status: 200, body: 'ok' };
    await tap(phone, phone.el('document_index'), '公司文档');
    await tap(phone, content(phone), '技术文档');
    await pressPlus(phone);
    await tap(phone, phone.el('document_index', 'upload'), '上传文件');
    phone.shell.dialogShown()!.answer(0);
    await phone.settle();
    phone.shell.media.pending[0]!.answer(localFile('现场 照片.jpg', 'jpeg', 'image/jpeg'));
    await phone.settle();
    const up = phone.shell.uploader.made[0]!;
    expect(decodeURI(up.url)).toBe('http://192.168.199.1:7369/qvapp/m/uploadProc.do?fpath=/userdata/qvruntime/pub/document/company/技术文档');
    expect(phone.shell.notices.map((n) => n.text)).toContain('上传完成');
    const lists = server.seen.filter((r) => r.query.act === 'get_company_file' && r.query.name === '技术文档');
    expect(lists.length).toBe(2);
    // The reload's permission check offers "+" again with the popover closed.
    expect(phone.shell.windows.isFrameOpen('document_index', 'upload')).toBe(false);
  });
});
