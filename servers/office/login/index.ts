// Login at the office server.
import type { OfficeFeature } from '../feature';
import { LOGIN_PATH, registerLogin } from './routes';

// A login counts the account's wrong passwords.
export const login: OfficeFeature = { name: 'login', writes: [LOGIN_PATH], register: registerLogin };
