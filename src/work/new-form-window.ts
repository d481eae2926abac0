// The new form's window `new_index`: the applicant block, the tabs "表单详情" / "审批流程" and the
// footer "提交", which hands the press to the content.
import { html } from 'lit-html';
import { CONTENT_FRAME, PAGE } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { header } from '../ui/header';
import { headImage } from '../ui/head-image';
import { openContentFrame } from '../ui/header-window';
import { workTabs } from './work-tabs';
import './work.css';

interface WindowState {
  title: string;
  name: string;
  date: string;
  head: string;
  tab: 'shengpi' | 'liucheng';
  blocked: boolean;
}

export const newFormWindow = defineScreen({
  page: PAGE.newFormWindow,
  state: (): WindowState => ({ title: '表单', name: '', date: '', head: '', tab: 'shengpi', blocked: false }),
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, PAGE.newForm),
  ops: {
    changeTit: (ctx, name: string, date: string, head: string, title: string) => ctx.update({ name, date, head, title }),
    jinyong: (ctx) => ctx.update({ blocked: true }),
    qiyong: (ctx) => ctx.update({ blocked: false }),
    tab: (ctx, id: 'shengpi' | 'liucheng') => {
      ctx.state.tab = id;
      ctx.ueppscript('', CONTENT_FRAME, 'change', id);
    },
    submit: (ctx) => {
      if (!ctx.state.blocked) ctx.ueppscript('', CONTENT_FRAME, 'Button');
    },
  },
  view: (s, act) => html`<div class="q-window q-newform-window">
    <div class="q-header q-work-head">
      ${header({ title: s.title, onBack: act('winClose') })}
      <div class="q-applicant">
        ${headImage({ url: s.head, size: 40 })}
        <span class="q-applicant-lines"><span>发起者:${s.name}</span><span>发起时间:${s.date}</span></span>
      </div>
      ${workTabs(NEW_FORM_TABS, s.tab, (id) => act('tab', id))}
    </div>
    <div class="q-window-space"></div>
    <footer class="q-tabbar q-newform-foot"><button type="button" class="q-submit" ?disabled=${s.blocked} @click=${act('submit')}>提交</button></footer>
  </div>`,
});

const NEW_FORM_TABS = [['shengpi', '表单详情'], ['liucheng', '审批流程']] as const;
