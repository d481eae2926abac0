// The Me module: the Me screen (profile and password screens join it).
import { defineModule } from '../core/manifest';
import { MORE_OPS } from '../core/names/more';
import { moreScreen } from './more';

export const manifest = defineModule('more', [moreScreen], MORE_OPS);
