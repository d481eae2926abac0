// The pages a phone shows before anything else: they ship in the first chunk, every other page
// arrives with its module.
import { loginScreen } from './login';
import { loginWindow } from './login-window';
import { startPage } from './start-page';

export const FIRST_PAGES = [startPage, loginWindow, loginScreen];
