// The two document areas, content of the documents window: folders and files of the current
// folder, the way up, and a tapped file downloaded once and opened in its viewer.
import { busy } from '../core/feedback';
import { html, type TemplateResult } from 'lit-html';
import { isObject, textOf } from '../core/answers';
import { getUserObj } from '../core/login-record';
import { documentModuleUrl } from '../core/resource-address';
import { FileOpener, isPictureExtension } from '../core/open-file';
import { defineScreen, type Act, type AnyScreen, type Ctx } from '../core/screen';
import { PAGE, type PageName } from '../core/names';
import { fileThumb, folderIcon } from '../ui/file-icons';
import { listTemplate } from '../ui/list';
import { noData } from '../ui/no-data';
import { companyUp, fileRows, fileUrl, folderRows, mayAdd, personUp, type DocState, type FileRow, type FolderRow } from './rules';

const LIST_MS = 3000;

export type Row =
  | { kind: 'up'; key: string }
  | { kind: 'folder'; key: string; folder: FolderRow }
  | { kind: 'file'; key: string; file: FileRow };

export interface DocAreaState {
  area: DocState;
  /** The folder shown: own area its full path; company area its parent path and name. */
  path: string;
  name: string;
  rows: Row[];
  loaded: boolean;
  base: string;
  userId: string;
  opener: FileOpener | null;
}

type C = Ctx<DocAreaState>;

function rowsOf(atRoot: boolean, folders: FolderRow[], files: FileRow[]): Row[] {
  const rows: Row[] = atRoot ? [] : [{ kind: 'up', key: '..' }];
  for (const f of folders) rows.push({ kind: 'folder', key: `d:${f.path}${f.name}`, folder: f });
  for (const f of files) rows.push({ kind: 'file', key: `f:${f.path}${f.name}`, file: f });
  return rows;
}

/** A folder's listing as the server gives it (an object or a list); kept for reading without the router. */
const listing = (answer: unknown) => isObject(answer) || Array.isArray(answer);

function documentUrl(ctx: C): string {
  return documentModuleUrl(ctx.store);
}

function loadPerson(ctx: C, path: string): void {
  busy(ctx, '加载中...');
  ctx.req.request({
    url: documentUrl(ctx), data: { act: 'get_person_file', path, userid: ctx.state.userId }, dataType: 'json', timeout: LIST_MS, copy: listing,
    success: (answer: unknown) => {
      ctx.shell.notice.close();
      ctx.store.setLocVal('doc_path', path);
      const listed = isObject(answer) ? answer : {};
      ctx.update({ path, name: '', rows: rowsOf(path === '/', folderRows(listed.folder), fileRows(listed.file)), loaded: true });
    },
    error: () => ctx.shell.notice.close(),
  });
}

function loadCompany(ctx: C, path: string, name: string): void {
  const user = getUserObj(ctx.store);
  const query = { path, name, userid: ctx.state.userId, role: textOf(user.role) };
  busy(ctx, '加载中...');
  const failed = () => ctx.shell.notice.close();
  ctx.req.request({
    url: documentUrl(ctx), data: { act: 'get_company_folder', ...query }, dataType: 'json', timeout: LIST_MS, error: failed, copy: listing,
    success: (folders: unknown) => ctx.req.request({
      url: documentUrl(ctx), data: { act: 'get_company_file', ...query }, dataType: 'json', timeout: LIST_MS, error: failed, copy: listing,
      success: (files: unknown) => {
        ctx.shell.notice.close();
        ctx.store.setLocVal('doc_path', path);
        ctx.store.setLocVal('doc_name', name);
        ctx.update({ path, name, rows: rowsOf(path === '/' && name === '', folderRows(folders), fileRows(files)), loaded: true });
        checkPermission(ctx, path, name, textOf(user.role));
      },
    }),
  });
}

function checkPermission(ctx: C, path: string, name: string, role: string): void {
  ctx.req.request({
    url: documentUrl(ctx), data: { act: 'get_folder_permission', path, name }, dataType: 'json', timeout: LIST_MS, copy: isObject,
    success: (record: unknown) => ctx.uescript('', 'setPlus', mayAdd(record, ctx.state.userId, role)),
    error: () => ctx.noticeMsg('失败, 请重试', 1500),
  });
}

export function rowView(s: Pick<DocAreaState, 'base' | 'area' | 'userId'>, r: Row, i: number, act: Act<'up' | 'tap'>): TemplateResult {
  if (r.kind === 'up') {
    return html`<button type="button" class="q-doc-row is-up" @click=${act('up')}>${folderIcon(40, '')}<span class="q-doc-name">返回上级..</span><span class="q-doc-up" aria-hidden="true">↑</span></button>`;
  }
  const row = r.kind === 'folder' ? r.folder : r.file;
  const thumb = r.kind === 'folder' ? folderIcon()
    : fileThumb(r.file.ext, isPictureExtension(r.file.ext) ? fileUrl(s.base, s.area, s.userId, r.file) : null);
  return html`<button type="button" class="q-doc-row" data-kind=${r.kind} @click=${act('tap', i)}>
    ${thumb}<span class="q-doc-main"><span class="q-doc-name">${row.name}</span><span class="q-doc-time">${row.cretime}</span></span><span class="q-row-chevron" aria-hidden="true">›</span>
  </button>`;
}

function area(page: PageName, which: DocState): AnyScreen {
  return defineScreen({
    page,
    state: (): DocAreaState => ({ area: which, path: '/', name: '', rows: [], loaded: false, base: '', userId: '', opener: null }),
    start: (ctx) => {
      ctx.state.base = ctx.store.getLocVal('serverurl');
      ctx.state.userId = textOf(getUserObj(ctx.store).id);
      ctx.state.opener = new FileOpener(ctx.shell, ctx.alive);
      ctx.store.setLocVal('doc_state', which);
      ctx.store.setLocVal('doc_path', '/');
      if (which === 'company') ctx.store.setLocVal('doc_name', '');
      else ctx.uescript('', 'setPlus', true);
      ctx.run('refresh_doc_list', '/', '');
    },
    ops: {
      refresh_doc_list: (ctx, path: string, name?: string) => {
        if (which === 'person') loadPerson(ctx, path);
        else loadCompany(ctx, path, name ?? '');
      },
      up: (ctx) => {
        const s = ctx.state;
        if (which === 'person') {
          const up = personUp(s.path);
          if (up !== null) loadPerson(ctx, up);
        } else {
          const up = companyUp(s.path, s.name);
          if (up) loadCompany(ctx, up.path, up.name);
        }
      },
      tap: (ctx, index: number) => {
        const r = ctx.state.rows[index];
        if (!r || r.kind === 'up') return;
        if (r.kind === 'folder') {
          if (which === 'person') loadPerson(ctx, `${r.folder.path}${r.folder.name}/`);
          else loadCompany(ctx, r.folder.path, r.folder.name);
          return;
        }
        const s = ctx.state;
        void s.opener?.open(encodeURI(fileUrl(s.base, which, s.userId, r.file)), r.file.name);
      },
    },
    view: (s, act) => html`<div class="q-doc-list">
      ${listTemplate({ items: s.rows, key: (r) => r.key, row: (r, i) => rowView(s, r, i, act) })}
      ${s.loaded && !s.rows.some((r) => r.kind !== 'up') ? noData() : ''}
    </div>`,
  });
}

export const personDoc = area(PAGE.personDoc, 'person');
export const companyDoc = area(PAGE.companyDoc, 'company');
