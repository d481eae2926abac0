// Pages of the smart lighting control. Its window is `enzd` (WIN.enzd), showing `lighting_index`.
export const ENZD_PAGES = {
  lightingWindow: 'lighting_index',
  lighting: 'lighting',
} as const;

export const ENZD_OPS = {} as const;
