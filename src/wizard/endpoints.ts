// The office server plug-in's set-up endpoints, which the wizard reaches on the router's local host.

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
