// The dialler's and the SMS composer's addresses: a number from a server's record keeps only what
// a phone number may hold, so nothing else reaches the address the system opens.
import { describe, expect, it } from 'vitest';
import { dialable, smsAddress, telAddress } from './phone';

describe('phone addresses', () => {
  it.each([
    ['138 0000 0007', 'tel:13800000007'],
    ['+86-571-8888*1#', 'tel:+86-571-8888*1#'],
    ['0571-8888?body=x&cc=1', 'tel:0571-88881'],
    ['电话：13800000007', 'tel:13800000007'],
    ['', 'tel:'],
  ])('dials %j as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('writes an SMS text into the address encoded, and leaves out an empty one', () => {
    expect(smsAddress('138 0000 0007', '')).toBe('sms:13800000007');
    expect(smsAddress('13800000007', '你好 & 再见?')).toBe(`sms:13800000007?body=${encodeURIComponent('你好 & 再见?')}`);
    expect(dialable('1:2/3')).toBe('123');
  });
});
