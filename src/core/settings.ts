// The build settings, fixed into the bundle at build time (see config/settings.ts).
import type { Settings } from '../../config/settings';

declare const __QUELDA_SETTINGS__: Settings;

export type { Settings };
export const settings: Settings = __QUELDA_SETTINGS__;
