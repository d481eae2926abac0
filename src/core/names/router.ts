// Pages of the router account module: router list at login, registration, reset, switch.
export const ROUTER_PAGES = {
  routersWindow: 'myRouters_index',
  routers: 'myRouters',
  routersAdd: 'myrouters_pop',
  myRouterWindow: 'myRouter_index',
  myRouter: 'myRouter',
  resetPasswordWindow: 'resetpwd_index',
  resetPassword: 'resetpwd',
  /** The registration view, laid over the whole set-up window as its frame `register`. */
  registration: 'index4_register',
} as const;

/** Operations that other windows (and the add popover) run in router pages. */
export const ROUTER_OPS = {
  myRouters_index: ['close_pop'],
  myRouters: ['show_server', 'edit_device', 'found_device'],
} as const;
