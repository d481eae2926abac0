// Pages and the registration frame of the router set-up wizard.
export const WIZARD_PAGES = {
  /** The set-up window's page, shown in the windows `regist` and `index4`. */
  wizard: 'index4',
  safewizard: 'safewizard',
} as const;

export const WIZARD_OPS = {} as const;

/** The registration view (`PAGE.registration`, a screen of the router module), laid over the whole set-up window. */
export const REGISTER_FRAME = 'register';
