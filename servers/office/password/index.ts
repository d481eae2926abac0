// Passwords: setting a new password for an account of this router (forgotten password, change).
import type { OfficeFeature } from '../feature';
import { registerPassword, RESET_PATH } from './routes';
import { postWrite } from '../../lib/http';

export const password: OfficeFeature = {
  name: 'password',
  writes: [postWrite(RESET_PATH)],
  register: registerPassword,
};
