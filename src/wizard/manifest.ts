// The router set-up wizard: the set-up window and the initial-applications window.
import { defineModule } from '../core/manifest';
import { safeWizardScreen } from './safewizard';
import { wizardScreen } from './wizard-screen';

export const manifest = defineModule('wizard', [wizardScreen, safeWizardScreen]);
