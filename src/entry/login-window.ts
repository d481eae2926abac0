// The login window: no header; the login screen fills its content frame. Other screens reload
// it with `loading` (logout, password change, router choice, set-up wizard).
import { html } from 'lit-html';
import { defineScreen } from '../core/screen';
import { CONTENT_FRAME, WIN } from '../core/names';

export const loginWindow = defineScreen({
  page: WIN.login,
  state: () => ({}),
  start: (ctx) => {
    ctx.backKeyExits();
    ctx.openFrame(CONTENT_FRAME, 'login', { top: 0, bottom: 0 });
  },
  ops: {
    loading: (ctx) => ctx.reload(),
  },
  view: () => html`<div class="q-window q-login-window"></div>`,
});
