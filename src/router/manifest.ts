// The router account module: the router list at login, password reset and the router switch.
import { defineModule } from '../core/manifest';
import { ROUTER_OPS } from '../core/names/router';
import { myRouterScreen, myRouterWindow } from './my-router';
import { resetScreen, resetWindow } from './reset-password';
import { routersAddPopover } from './routers-add';
import { routersScreen, routersWindow } from './routers';

export const manifest = defineModule(
  'router',
  [routersWindow, routersScreen, routersAddPopover, resetWindow, resetScreen, myRouterWindow, myRouterScreen],
  ROUTER_OPS,
);
