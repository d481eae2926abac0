// Login at the office server.
import type { OfficeFeature } from '../feature';
import { registerLogin } from './routes';

export const login: OfficeFeature = { name: 'login', register: registerLogin };
