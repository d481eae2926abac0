// Pages of the smart lighting control.
export const ENZD_PAGES = {
  lightingWindow: 'lighting_index',
  lighting: 'lighting',
} as const;

export const ENZD_OPS = {} as const;
