// The demo: an introduction window, and the chooser of a demo role that logs in to the demo server.
import { busy } from '../core/feedback';
import { html } from 'lit-html';
import { defineScreen } from '../core/screen';
import { setLogin } from '../core/login-record';
import { loginRefusalText, OFFICE, statusOf } from '../core/office';
import { headerWindow } from '../ui/header-window';
import { icon } from '../ui/icons';
import { demoPicture } from './demo-picture';
import './demo.css';
import { WIN } from '../core/names';

/**
 * The `content` name has to equal the `page` of `demoScreen` below, since it is what ties the
 * header window to the screen shown inside it.
 */
export const demoWindow = headerWindow({ page: WIN.demo, content: 'demo', title: 'Quelda，工作是智能的享受', back: true });

export const demoScreen = defineScreen({
  page: 'demo',
  state: () => ({}),
  ops: {
    tryNow: (ctx) => ctx.openNewWin(WIN.demoPopover, WIN.demoPopover, 0),
    buyNow: (ctx) => ctx.shell.app.openUrl(ctx.settings.shopUrl),
  },
  view: (_s, act) => html`<div class="q-demo">
    ${demoPicture()}
    <div class="q-demo-buttons">
      <button class="q-button" @click=${act('tryNow')}>立即体验</button>
      <button class="q-button is-outline" @click=${act('buyNow')}>立即购买</button>
    </div>
  </div>`,
});

/**
 * A role's position picks its account: `confirm` reads `settings.demoAccounts` at the chosen
 * index, so choosing 行财经理 logs in with account 2. Reordering this list without the accounts would
 * log in under another role.
 */
export const DEMO_ROLES = ['总经理', '销售经理', '行财经理', '行政出纳', '销售员'];
/** Demo statuses that show their message; any other shows nothing. */
const DEMO_STATUS_SHOWN = ['4', '3', '2', '0', '5'];
const DEMO_HANDLE = 10;
/**
 * Used twice: for the screen's own guard timer and as the request's timeout. Both end in `giveUp`.
 */
const DEMO_GUARD_MS = 8000;

interface DemoChooserState {
  chosen: number;
  timer: number;
}

export const demoChooser = defineScreen({
  page: WIN.demoPopover,
  state: (): DemoChooserState => ({ chosen: 0, timer: 0 }),
  ops: {
    choose: (ctx, i: number) => void (ctx.state.chosen = i),
    cancel: (ctx) => ctx.winClose(),
    confirm: (ctx) => {
      const s = ctx.state;
      ctx.store.setLocVal('serverurl', ctx.settings.demoServerUrl);
      // Drops the guard of an earlier confirm, which would otherwise fire during this attempt and
      // cancel its request, as both share `DEMO_HANDLE`.
      ctx.clearTimeout(s.timer);
      busy(ctx, '登录中...');
      // Shared by the guard timer and the request's failure, whichever comes first. It shows no
      // message: the busy notice goes and the chooser stays open for another try.
      const giveUp = () => {
        ctx.clearTimeout(s.timer);
        ctx.shell.notice.close();
        ctx.req.cancel(DEMO_HANDLE);
      };
      s.timer = ctx.setTimeout(giveUp, DEMO_GUARD_MS);
      ctx.req.AJAX.post(
        ctx.settings.demoServerUrl + OFFICE.login,
        { logintag: ctx.settings.demoAccounts[s.chosen], password: ctx.settings.demoPassword },
        (answer: unknown) => {
          // Must come before the status is looked at. For an answer after 7.5 s the main window
          // opens at 8.5 s; a guard still running would close the busy notice at 8 s, in the
          // middle of that wait.
          ctx.clearTimeout(s.timer);
          const status = statusOf(answer);
          if (status === '1') {
            // The busy notice stays until the main window takes over, so the second before it
            // opens does not look like nothing happened.
            setLogin(ctx.store, answer);
            ctx.setTimeout(() => {
              ctx.shell.notice.close();
              ctx.openNewWin(WIN.main, WIN.main, 0, 256);
            }, 1000);
            return;
          }
          // Closed before the refusal is shown, so that the close cannot take the message down. A
          // status outside `DEMO_STATUS_SHOWN`, such as "9", ends here with the chooser as it was.
          ctx.shell.notice.close();
          if (DEMO_STATUS_SHOWN.includes(status)) ctx.noticeMsg(loginRefusalText(answer, status), 3000);
        },
        giveUp,
        DEMO_HANDLE,
        'json',
        DEMO_GUARD_MS,
      );
    },
  },
  view: (s, act) => html`<div class="q-demo-chooser">
    <div class="q-demo-backdrop">${demoPicture()}</div>
    <div class="q-sheet" role="dialog" aria-label="选择体验角色">
      <h2 class="q-sheet-title">选择体验角色</h2>
      <ul class="q-choice-list" role="radiogroup">
        ${DEMO_ROLES.map((role, i) => html`<li role="radio" aria-checked=${i === s.chosen ? 'true' : 'false'} class="q-choice ${i === s.chosen ? 'is-chosen' : ''}" @click=${act('choose', i)}>
          <span>${role}</span><span class="q-choice-mark">${i === s.chosen ? icon('check', 20) : ''}</span>
        </li>`)}
      </ul>
      <div class="q-sheet-buttons">
        <button class="q-button is-outline" @click=${act('cancel')}>取消</button>
        <button class="q-button" @click=${act('confirm')}>确定</button>
      </div>
    </div>
  </div>`,
});
