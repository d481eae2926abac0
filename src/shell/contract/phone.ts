// The phone's dialler and SMS composer.

export interface PhoneService {
  /** Opens the dialler for a number. */
  dial(number: string): void;
  /** Opens the SMS composer for a number with a text (may be empty). */
  sms(number: string, text: string): void;
}

/** The characters a phone number may keep; anything else is dropped from `tel:` and `sms:` addresses. */
export function dialable(number: string): string {
  return number.replace(/[^\d+\-*#]/g, '');
}

export function telAddress(number: string): string {
  return `tel:${dialable(number)}`;
}

export function smsAddress(number: string, text: string): string {
  return `sms:${dialable(number)}${text === '' ? '' : `?body=${encodeURIComponent(text)}`}`;
}
