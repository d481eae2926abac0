// Window names, the registration frame and the plug-in's set-up endpoints of the set-up wizard.
import { PAGE, WIN } from '../core/names';

export const WIZARD_PAGE = PAGE.wizard;
export const SAFEWIZARD = PAGE.safewizard;
export const WIN_SAFEWIZARD = WIN.safewizard;
/** The registration view, laid over the whole set-up window (a screen of the router module). */
export const REGISTER_FRAME = 'register';
export const REGISTER_PAGE = PAGE.registration;
export const WIN_REGIST = WIN.setupNew;

/** Port of the office server plug-in on the router's local host name. */
export const WIZARD_PORT = 7369;

export const SETUP = {
  wizardHandle: 'qvapp/wizard/wizardHandle.do',
  isPluginInstall: 'qvapp/m/is_plugin_install.do',
  install: 'qvapp/m/install.do',
  process: 'qvapp/m/process.do',
  setWizard: 'qvapp/m/setWizard.do',
  autoCheckin: 'qvapp/m/settinghr4app.do',
} as const;

/** The wizard server address: the router's local host name at the plug-in's port. */
export function wizardUrlFor(routerHost: string): string {
  return `http://${routerHost}:${WIZARD_PORT}/`;
}
