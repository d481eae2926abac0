// The client in the Android and iOS app, on the Capacitor shell. The app reaches every peer
// directly (no host between), at the addresses the build's settings name.
import { settings } from '../../core/settings';
import { createCapacitorShell } from '../../shell/capacitor';
import { startClient } from '../start';
import '../../ui/base.css';

/** Set by `npm run build:android|ios`: false for an Android build without google-services.json. */
declare const __QUELDA_PUSH_CHANNEL__: boolean | undefined;
const pushChannel = typeof __QUELDA_PUSH_CHANNEL__ === 'boolean' ? __QUELDA_PUSH_CHANNEL__ : true;

performance.mark('quelda:evaluated');
void createCapacitorShell({ geocodeUrl: settings.geocodeUrl, pushUrl: settings.pushUrl, pushAppKey: settings.pushAppKey, pushChannel }).then(startClient);
