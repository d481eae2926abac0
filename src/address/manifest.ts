// The address book module: the tab's content and the windows it opens.
import { defineModule } from '../core/manifest';
import { ADDRESS_SCREENS } from './screens';

export const manifest = defineModule('address', ADDRESS_SCREENS);
