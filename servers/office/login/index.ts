// Login at the office server.
import type { OfficeFeature } from '../feature';
import { LOGIN_PATH, registerLogin } from './routes';
import { postWrite } from '../../lib/http';

// A login counts the account's wrong passwords.
export const login: OfficeFeature = { name: 'login', writes: [postWrite(LOGIN_PATH)], register: registerLogin };
