// The documents window: back, the switch between own and company documents, and the "+"
// control that opens and closes the upload popover over the content.
import { html } from 'lit-html';
import { PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { icon } from '../ui/icons';
import './document.css';

/** The window's two frames: the folder browser and the upload view. */
const DOC_FRAME = { content: 'content', upload: 'upload' } as const;

export type Plus = 'open' | 'close' | 'hidden';

export interface DocWindowState {
  area: 'person' | 'company';
  plus: Plus;
}

type C = Ctx<DocWindowState>;

const headHeight = (ctx: C) => {
  const head = ctx.surface.root.querySelector('.q-header');
  return head ? ctx.shell.windows.measure(head) : 0;
};

function showArea(ctx: C, area: DocWindowState['area']): void {
  hideUpload(ctx);
  ctx.state.area = area;
  ctx.closeFrame(DOC_FRAME.content);
  ctx.openFrame(DOC_FRAME.content, area === 'person' ? PAGE.personDoc : PAGE.companyDoc, { top: headHeight(ctx), bottom: 0 });
}

function hideUpload(ctx: C): void {
  ctx.closeFrame(DOC_FRAME.upload);
  if (ctx.state.plus === 'close') ctx.state.plus = 'open';
}

export const documentWindow = defineScreen({
  page: PAGE.documentWindow,
  state: (): DocWindowState => ({ area: 'person', plus: 'open' }),
  start: (ctx) => {
    showArea(ctx, 'person');
    ctx.whenClosed(ctx.shell.windows.onResize(() => ctx.setFrameRect(DOC_FRAME.content, { top: headHeight(ctx), bottom: 0 })));
  },
  ops: {
    area: (ctx, area: DocWindowState['area']) => {
      if (area !== ctx.state.area) showArea(ctx, area);
    },
    show_upload: (ctx) => {
      ctx.openFrame(DOC_FRAME.upload, PAGE.documentUpload, { top: headHeight(ctx), bottom: 0 });
      ctx.state.plus = 'close';
    },
    hide_upload: hideUpload,
    resresh_doc_list: (ctx, flag: unknown) => {
      if (String(flag) === '1') hideUpload(ctx);
      const path = ctx.store.getLocVal('doc_path') || '/';
      if (ctx.store.getLocVal('doc_state') === 'company') ctx.ueppscript('', DOC_FRAME.content, 'refresh_doc_list', path, ctx.store.getLocVal('doc_name'));
      else ctx.ueppscript('', DOC_FRAME.content, 'refresh_doc_list', path);
    },
    /** The content frame's permission check: offer "+" with the popover closed, or hide both. */
    setPlus: (ctx, offered: boolean) => {
      hideUpload(ctx);
      ctx.state.plus = offered ? 'open' : 'hidden';
    },
  },
  view: (s, act) => html`<div class="q-window">
    <header class="q-header">
      <div class="q-header-bar q-doc-bar">
        <button class="q-header-back" aria-label="返回" @click=${act('winClose')}>${icon('chevron', 20)}</button>
        <div class="q-doc-switch" role="tablist">
          <button role="tab" aria-selected=${s.area === 'person'} class=${s.area === 'person' ? 'is-on' : ''} @click=${act('area', 'person')}>我的文档</button>
          <button role="tab" aria-selected=${s.area === 'company'} class=${s.area === 'company' ? 'is-on' : ''} @click=${act('area', 'company')}>公司文档</button>
        </div>
        ${s.plus === 'hidden'
          ? html`<span class="q-doc-plus-space"></span>`
          : s.plus === 'close'
            ? html`<button class="q-header-right q-doc-plus" @click=${act('hide_upload')}>关闭</button>`
            : html`<button class="q-header-right q-doc-plus" aria-label="新建文件夹或上传" @click=${act('show_upload')}>${icon('plus', 22)}</button>`}
      </div>
    </header>
    <div class="q-window-space"></div>
  </div>`,
});
