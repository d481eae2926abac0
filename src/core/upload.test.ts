import { describe, expect, it } from 'vitest';
import { createMemoryShell, localFile, settle } from '../shell/memory';
import { noticeMsg } from './feedback';
import { createUploads, uploadUrl } from './upload';

function setup(manual = true) {
  const shell = createMemoryShell();
  shell.uploader.manual = manual;
  const uploads = createUploads(shell, (t, d, p, k) => noticeMsg(shell.notice, t, d, p, k));
  return { shell, uploads };
}

describe('upload call', () => {
  it('encodes Chinese and blanks of the folder as a URI and keeps reserved characters', () => {
    expect(uploadUrl('http://10.0.0.1:8080/', '/userdata/qvruntime/pub/form/行政 部/qj/12'))
      .toBe('http://10.0.0.1:8080/qvapp/m/uploadProc.do?fpath=/userdata/qvruntime/pub/form/%E8%A1%8C%E6%94%BF%20%E9%83%A8/qj/12');
  });

  it('shows start, progress and finish, runs the completion step, and numbers uploads 0 and 1', () => {
    const { shell, uploads } = setup();
    const done: string[] = [];
    expect(uploads.upload('http://r/', '/userdata/qvruntime/pub/form/a', localFile('a.jpg'), () => done.push('a'))).toBe(true);
    expect(uploads.upload('http://r/', '/userdata/qvruntime/pub/form/a', localFile('b.jpg'), () => done.push('b'))).toBe(false);
    const first = shell.uploader.byCode(0)!;
    first.report({ kind: 'ready' });
    expect(first.file?.name).toBe('a.jpg');
    expect(first.field).toBe('file');
    expect(shell.current).toEqual({ text: '开始上传', kind: 'busy' });
    first.report({ kind: 'progress', percent: 42 });
    expect(shell.current?.text).toBe('上传中：42%');
    first.report({ kind: 'finished', status: 200 });
    expect(shell.current).toEqual({ text: '上传完成', kind: 'plain', duration: 1000 });
    expect(first.closed).toBe(true);
    expect(done).toEqual(['a']);

    uploads.upload('http://r/', '/userdata/qvruntime/pub/form/a', localFile('c.jpg'), () => done.push('c'));
    const second = shell.uploader.byCode(1)!;
    second.report({ kind: 'ready' });
    second.report({ kind: 'failed' });
    expect(shell.current).toEqual({ text: '上传出错', kind: 'plain', duration: 1000 });
    expect(done).toEqual(['a']);
    expect([second.closed, uploads.code]).toEqual([true, 2]);
  });

  it('leaves the notice of a silent uploader on screen, and closes it with the screen', async () => {
    const { shell, uploads } = setup();
    uploads.upload('http://r/', '/f', localFile('a.jpg'), () => undefined);
    shell.uploader.byCode(0)!.report({ kind: 'ready' });
    shell.uploader.byCode(0)!.report({ kind: 'progress', percent: 10 });
    await shell.clock.advance(600_000);
    expect(shell.current?.text).toBe('上传中：10%');
    uploads.dispose();
    expect(shell.uploader.byCode(0)!.closed).toBe(true);
    await settle();
  });

  it.each([
    [`${'报'.repeat(92)}.docx`, '文件名过长，请改短后再上传'],
    ['报销\u202excod.exe', '文件名含有不允许的字符'],
  ])('tells at once that the server would refuse the name %s, and sends nothing', (name, text) => {
    const { shell, uploads } = setup();
    uploads.upload('http://r/', '/userdata/qvruntime/pub/form/a', localFile(name), () => undefined);
    expect(shell.uploader.byCode(0)).toBeUndefined();
    expect(shell.current).toEqual({ text, kind: 'plain', duration: 2000 });
    expect(uploads.busy).toBe(false);
    uploads.upload('http://r/', '/userdata/qvruntime/pub/form/a', localFile(`${'报'.repeat(84)}.do`), () => undefined);
    expect(shell.uploader.byCode(0)).toBeDefined();
  });
});
