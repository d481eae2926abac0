// The file area under "pub/".
import type { OfficeFeature } from '../feature';
import { registerFiles } from './routes';

export const files: OfficeFeature = { name: 'files', register: registerFiles };
