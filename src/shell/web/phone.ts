// Dialler and SMS composer: the browser hands `tel:` and `sms:` addresses to the system, which
// opens the phone's own app (or nothing, where there is none).
import type { PhoneService } from '../contract';
import { smsAddress, telAddress } from '../contract/phone';

export class WebPhone implements PhoneService {
  /** Addresses opened, newest last (the device panel and tests read them). */
  readonly addresses: string[] = [];

  constructor(private readonly open: (address: string) => void = openAddress) {}

  dial(number: string): void {
    this.send(telAddress(number));
  }

  sms(number: string, text: string): void {
    this.send(smsAddress(number, text));
  }

  private send(address: string): void {
    this.addresses.push(address);
    this.open(address);
  }
}

/** Follows an address as a tapped link does: the system hands it to the phone's app, the page stays. */
function openAddress(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener';
  link.click();
}
