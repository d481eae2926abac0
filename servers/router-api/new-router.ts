// The factory-fresh router of the stand-ins, which the set-up wizard turns into a company's
// office server.
import type { Identity } from './device';

export const NEW_ROUTER: Identity = { mac: 'D4:EE:07:5A:19:E0', board: 'HC5962', ssid: 'HiWiFi_5A19E0' };

/** Port of the office server plug-in on the router's local host name. */
export const WIZARD_PORT = 7369;
