// The upload popover over the documents window: a photo or a local file into the current folder,
// or a new sub-folder. At the company root only a folder can be made.
import { html } from 'lit-html';
import { textOf } from '../core/answers';
import { getUserObj } from '../core/login-record';
import { PAGE } from '../core/names';
import { documentModuleUrl } from '../core/resource-address';
import { defineScreen } from '../core/screen';
import { trimAll } from '../core/text';
import { createUploads, type Uploads } from '../core/upload';
import { noticeMsg } from '../core/feedback';
import { icon } from '../ui/icons';
import { folderCreated, newFolderQuery, uploadTarget, type DocState } from './rules';

export interface UploadState {
  docState: DocState;
  docPath: string;
  docName: string;
  user: { id: string; realName: string; role: string };
  device: string;
  url: string;
  uploads: Uploads | null;
}

export const uploadPopover = defineScreen({
  page: PAGE.documentUpload,
  state: (): UploadState => ({ docState: 'person', docPath: '/', docName: '', user: { id: '', realName: '', role: '' }, device: '', url: '', uploads: null }),
  start: (ctx) => {
    const st = ctx.store;
    const u = getUserObj(st);
    Object.assign(ctx.state, {
      docState: st.getLocVal('doc_state') === 'company' ? 'company' : 'person',
      docPath: st.getLocVal('doc_path') || '/',
      docName: st.getLocVal('doc_name'),
      user: { id: textOf(u.id), realName: textOf(u.realName), role: textOf(u.role) },
      device: st.getLocVal('device'),
      url: documentModuleUrl(st),
      uploads: createUploads(ctx.shell, (text, duration, position, kind) => noticeMsg(ctx.shell.notice, text, duration, position, kind)),
    });
  },
  stop: (ctx) => ctx.state.uploads?.dispose(),
  ops: {
    uploadFile: async (ctx) => {
      const choice = await ctx.shell.dialog.actionSheet({ title: '选择文件', cancel: '取消', choices: ['拍摄照片', '本地文件'] });
      if (choice < 0 || !ctx.alive()) return;
      const s = ctx.state;
      const target = uploadTarget(s.docState, s.docPath, s.docName, s.user.id);
      const media = ctx.shell.media;
      const file = await (choice === 0 ? media.camera() : s.device === 'android' ? media.browseFiles('') : media.pickImage());
      if (!file || !ctx.alive()) return;
      // Once it has arrived the current folder reloads, the popover staying open.
      s.uploads?.upload(ctx.store.getLocVal('serverurl'), target, file, () => ctx.uescript('', 'resresh_doc_list', '0'));
    },
    newFolder: async (ctx) => {
      const answer = await ctx.shell.dialog.prompt({ title: '新建文件夹', text: '新文件夹', buttons: ['创建', '取消'] });
      if (answer.button !== 0 || !ctx.alive()) return;
      const name = trimAll(answer.text);
      if (name === '') {
        await ctx.shell.dialog.alert({ title: '', msg: '文件夹名不能为空', button: '确定' });
        return;
      }
      const s = ctx.state;
      ctx.req.request({
        url: s.url,
        data: newFolderQuery(s.docState, s.docPath, s.docName, name, s.user),
        timeout: 3000,
        success: (text: unknown) => {
          if (folderCreated(text)) ctx.uescript('', 'resresh_doc_list', '1');
          else void ctx.shell.dialog.alert({ title: '', msg: '失败', button: '确定' });
        },
      });
    },
  },
  view: (s, act) => html`<div class="q-doc-upload">
    <div class="q-doc-upload-box">
      ${s.docState === 'company' && s.docName === ''
        ? ''
        : html`<button type="button" class="q-doc-upload-row" @click=${act('uploadFile')}>${icon('share', 22)}<span>上传文件</span></button>`}
      <button type="button" class="q-doc-upload-row" @click=${act('newFolder')}>${icon('folder', 22)}<span>新建文件夹</span></button>
    </div>
  </div>`,
});
