// The memory shell's dialler and SMS composer: every address opened is recorded for tests to read.
import type { PhoneService } from '../contract';
import { smsAddress, telAddress } from '../contract/phone';

export class MemoryPhone implements PhoneService {
  /** `tel:` and `sms:` addresses opened, in order. */
  readonly addresses: string[] = [];

  dial(number: string): void {
    this.addresses.push(telAddress(number));
  }

  sms(number: string, text: string): void {
    this.addresses.push(smsAddress(number, text));
  }
}
