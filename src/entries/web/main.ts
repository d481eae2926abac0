// The client in a browser, on the web shell.
import { settings } from '../../core/settings';
import { createWebShell } from '../../shell/web';
import { afterFirstFrame } from '../../shell/web/first-frame';
import { startClient } from '../start';
import '../../ui/base.css';
import { carryOver, typedBefore } from './take-over';

// Marks of the start-up, for the bench's account of where the time before the login form goes.
performance.mark('quelda:evaluated');
// The first screen is in the page already (drawn from its HTML); what was typed into it meanwhile
// is read right before the screens take it over, and given back to them.
let typed: ReturnType<typeof typedBefore> = [];
const shell = createWebShell({
  cloudEntryUrl: settings.cloudEntryUrl,
  relayEntryUrl: settings.relayEntryUrl,
  routerApiUrl: settings.routerApiUrl,
  routerDefaultPassword: settings.routerDefaultPassword,
  geocodeUrl: settings.geocodeUrl,
  pushAppKey: settings.pushAppKey,
});
startClient(shell, {
  before: () => void (typed = typedBefore(document)),
  after: () => {
    carryOver(document, typed);
    // The dialogs' and pickers' code, after the frame that shows the first screen.
    afterFirstFrame(() => void shell.loadEarlyServices());
  },
});
