// The notice module: categories, the notices of a category and the notice page.
import { defineModule } from '../core/manifest';
import { NOTICE_PAGES } from './screens';

export const manifest = defineModule('notice', NOTICE_PAGES);
