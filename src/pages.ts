// Every page of the client, by name. The only place that knows all modules.
import type { ScreenDef } from './core/screen';
import { demoChooser, demoScreen, demoWindow } from './entry/demo';
import { loginScreen } from './entry/login';
import { loginWindow } from './entry/login-window';
import { startPage } from './entry/start-page';

export const START_PAGE = startPage.page;

export const PAGES = [startPage, loginWindow, loginScreen, demoWindow, demoScreen, demoChooser] as unknown as ScreenDef<never>[];
