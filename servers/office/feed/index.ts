// The home feed, made of the attendance, notices and workflow records.
import type { OfficeFeature } from '../feature';
import { registerFeed } from './routes';

export const feed: OfficeFeature = { name: 'feed', register: registerFeed };
