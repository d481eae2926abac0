// Header windows: a window named "<page>_index" draws the header (and, for tab windows, the tab
// bar) and shows its content screen in the frame `content` directly under the header.
import { html, nothing, type TemplateResult } from 'lit-html';
import { CONTENT_FRAME, type PageName } from '../core/names';
import type { Ctx, ScreenDef } from '../core/screen';
import { header } from './header';
import { searchBoxText } from './search-box';
import { TAB_PLACES, tabBar } from './tabbar';
import './screens.css';

export { CONTENT_FRAME };

/** Where `content` goes: under the header and above the tab bar. */
export function contentRect(ctx: Ctx<unknown>): { top: number; bottom: number } {
  const root = ctx.surface.root;
  const head = root.querySelector('.q-header');
  const foot = root.querySelector('.q-tabbar, .q-window-foot');
  return {
    top: head ? ctx.shell.windows.measure(head) : 0,
    bottom: foot ? ctx.shell.windows.measure(foot) : 0,
  };
}

/** Places `content` under the header (and above the tab bar) now and after every resize while the window is open. */
export function openContentFrame(ctx: Ctx<unknown>, page: PageName): void {
  ctx.openFrame(CONTENT_FRAME, page, contentRect(ctx));
  ctx.whenClosed(ctx.shell.windows.onResize(() => ctx.setFrameRect(CONTENT_FRAME, contentRect(ctx))));
}

/** A tab window closes the other three when it starts; tapping a place opens its window. */
export function startTabWindow(ctx: Ctx<unknown>): void {
  ctx.backKeyExits();
  for (const p of TAB_PLACES) {
    if (p.win !== ctx.win && p.label !== '') ctx.uescript(p.win, 'winClose');
  }
}

export function openTab(ctx: Ctx<unknown>, win: PageName): void {
  if (win === ctx.win) return;
  if (win === 'new_work_index') ctx.openNewWin(win, win, 0, 16);
  else ctx.openNewWin(win, win, 0);
}

export interface HeaderWindowOptions {
  page: PageName;
  content: PageName;
  title: string;
  /** Draws a back button (every header window but the tab windows). */
  back?: boolean;
  /** Tab window: draws the tab bar with this window's place active. */
  tab?: boolean;
  right?: { label: string; icon?: TemplateResult; op: string };
  search?: { placeholder: string };
  /** Opens the content frame at start (default); false when the window opens it itself. */
  openContent?: boolean;
  start?: (ctx: Ctx<HeaderWindowState>) => void;
  ops?: ScreenDef<HeaderWindowState>['ops'];
  /** A footer with a text and a control (the attendance windows' period and "更改时间"). */
  footer?: { label: string; op: string };
}

export interface HeaderWindowState {
  title: string;
  /** The footer's text, and the operation its control runs now. */
  foot?: string;
  footOp?: string;
}

export function headerWindow(o: HeaderWindowOptions): ScreenDef<HeaderWindowState> {
  return {
    page: o.page,
    state: () => ({ title: o.title }),
    start: (ctx) => {
      if (o.tab) startTabWindow(ctx as Ctx<unknown>);
      if (o.openContent !== false) openContentFrame(ctx as Ctx<unknown>, o.content);
      o.start?.(ctx);
    },
    ops: {
      setHeader: (ctx, title: string) => ctx.update({ title }),
      search: (ctx, ev?: Event) => ctx.ueppscript('', CONTENT_FRAME, 'search', searchBoxText(ev)),
      tab: (ctx, win: PageName) => openTab(ctx as Ctx<unknown>, win),
      ...o.ops,
    },
    view: (s, act) => html`<div class="q-window ${o.tab ? 'has-tabbar' : ''}">
      ${header({
        title: s.title,
        onBack: o.back ? act('winClose') : undefined,
        right: o.right ? { label: o.right.label, icon: o.right.icon, onTap: act(o.right.op) } : undefined,
        search: o.search ? { placeholder: o.search.placeholder, onSearch: act('search') } : undefined,
      })}
      <div class="q-window-space"></div>
      ${o.footer
        ? html`<footer class="q-window-foot"><span class="q-window-foot-text">${s.foot ?? ''}</span>
            <button type="button" class="q-window-foot-go" @click=${act(s.footOp ?? o.footer.op)}>${o.footer.label}</button></footer>`
        : nothing}
      ${o.tab ? tabBar(o.page, (win) => act('tab', win)) : nothing}
    </div>`,
  };
}
