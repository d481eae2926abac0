// Dialler and SMS composer: the app launcher opens `tel:` and `sms:` addresses in the phone's
// own apps.
import { AppLauncher } from '@capacitor/app-launcher';
import { WebPhone } from '../web/phone';

export function nativePhone(): WebPhone {
  return new WebPhone((address) => void AppLauncher.openUrl({ url: address }).catch(() => undefined));
}
