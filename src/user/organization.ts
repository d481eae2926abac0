// The organisation window `organization_index`: header "组织" with four tabs under it; the active
// tab's screen fills the content frame.
import { html } from 'lit-html';
import { PAGE, type PageName } from '../core/names';
import { defineScreen, type Ctx } from '../core/screen';
import { header } from '../ui/header';
import { CONTENT_FRAME, contentRect, openContentFrame } from '../ui/header-window';
import './org.css';

export const ORG_TABS: ReadonlyArray<{ label: string; page: PageName }> = [
  { label: '公司', page: PAGE.orgInfo },
  { label: '部门', page: PAGE.orgDepartments },
  { label: '职位', page: PAGE.orgPosts },
  { label: '用户', page: PAGE.orgUsers },
];

export interface OrganizationState {
  tab: number;
}

function showTab(ctx: Ctx<OrganizationState>, index: number): void {
  const tab = ORG_TABS[index];
  if (!tab) return;
  if (index === ctx.state.tab) return;
  ctx.state.tab = index;
  ctx.closeFrame(CONTENT_FRAME);
  // The frame keeps its place under the header, kept there on resize since the window started.
  ctx.openFrame(CONTENT_FRAME, tab.page, contentRect(ctx as Ctx<unknown>));
}

export const organizationWindow = defineScreen({
  page: PAGE.organizationWindow,
  state: (): OrganizationState => ({ tab: 0 }),
  start: (ctx) => openContentFrame(ctx as Ctx<unknown>, ORG_TABS[0]!.page),
  ops: {
    tab: showTab,
  },
  view: (s, act) => html`<div class="q-window">
    ${header({
      title: '组织',
      onBack: act('winClose'),
      below: html`<nav class="q-org-tabs" role="tablist">
        ${ORG_TABS.map(
          (t, i) => html`<button type="button" role="tab" class="q-org-tab ${i === s.tab ? 'is-active' : ''}" aria-selected=${i === s.tab ? 'true' : 'false'}
            @click=${act('tab', i)}>${t.label}</button>`,
        )}
      </nav>`,
    })}
    <div class="q-window-space"></div>
  </div>`,
});
