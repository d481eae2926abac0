// Passwords: setting a new password for an account of this router (forgotten password, change).
import type { OfficeFeature } from '../feature';
import { registerPassword } from './routes';

export const password: OfficeFeature = {
  name: 'password',
  register: registerPassword,
};
