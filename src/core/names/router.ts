// Pages of the router account module: router list at login, registration, reset, switch.
export const ROUTER_PAGES = {
  routersWindow: 'myRouters_index',
  routers: 'myRouters',
  routersAdd: 'myrouters_pop',
  myRouterWindow: 'myRouter_index',
  myRouter: 'myRouter',
  resetPasswordWindow: 'resetpwd_index',
  resetPassword: 'resetpwd',
} as const;

export const ROUTER_OPS = {} as const;
