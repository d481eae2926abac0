// Window and page names of the entry screens, and those they open in other modules.
export const WIN = {
  login: 'login_index',
  main: 'main',
  demo: 'demo_index',
  demoPopover: 'demopopver',
  routers: 'myRouters_index',
  resetPassword: 'resetpwd_index',
  setupNew: 'regist',
} as const;

/** The set-up wizard's first page. */
export const WIZARD_PAGE = 'wizard';
