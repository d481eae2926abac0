// Pages of the router set-up wizard.
export const WIZARD_PAGES = {
  /** The set-up window's page, shown in the windows `regist` and `index4`. */
  wizard: 'index4',
  safewizard: 'safewizard',
} as const;

export const WIZARD_OPS = {} as const;
