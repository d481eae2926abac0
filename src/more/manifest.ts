// The Me module: the Me screen (profile and password screens join it).
import { defineModule } from '../core/manifest';
import { moreScreen } from './more';

export const manifest = defineModule('more', [moreScreen], { more: ['headImgRefresh'] });
