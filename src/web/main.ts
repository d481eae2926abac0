// The client in a browser, on the web shell.
import { settings } from '../core/settings';
import { createWebShell } from '../shell/web';
import { startClient } from './start';
import '../ui/base.css';

// Marks of the start-up, for the bench's account of where the time before the login form goes.
performance.mark('quelda:evaluated');
startClient(
  createWebShell({
    cloudEntryUrl: settings.cloudEntryUrl,
    relayEntryUrl: settings.relayEntryUrl,
    routerApiUrl: settings.routerApiUrl,
    routerDefaultPassword: settings.routerDefaultPassword,
    geocodeUrl: settings.geocodeUrl,
    pushAppKey: settings.pushAppKey,
  }),
);
