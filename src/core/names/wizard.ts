// Pages of the router set-up wizard.
export const WIZARD_PAGES = {
  wizard: 'wizard',
  safewizard: 'safewizard',
} as const;

export const WIZARD_OPS = {} as const;
