// The router account module: the router list at login, registration of the account on a router
// just set up, password reset and the router switch.
import { defineModule } from '../core/manifest';
import { myRouterScreen, myRouterWindow } from './my-router';
import { registrationScreen } from './registration';
import { resetScreen, resetWindow } from './reset-password';
import { routersAddPopover } from './routers-add';
import { routersScreen, routersWindow } from './routers';

export const manifest = defineModule(
  'router',
  [routersWindow, routersScreen, routersAddPopover, registrationScreen, resetWindow, resetScreen, myRouterWindow, myRouterScreen],
);
