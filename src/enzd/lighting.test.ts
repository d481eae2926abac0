// The lighting screen on the memory shell: opened from the Me screen, it searches once by
// broadcast, takes the controller that answers, and sends its control datagrams byte for byte.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LightingController } from '../../servers/lighting/controller';
import { loggedInPhone, open, openedSince, tap, textOfEl } from '../../testing/office-phone';
import type { Phone } from '../../testing/phone';

let phone: Phone;
afterEach(() => phone?.shell.dispose());

const SEARCH = '{"request":{"version":1,"serial_id":123,"from":"00000001","to":"FFFFFFFF","request_id":1001,"ack":1,"arguments":null}}';
const control = (to: string, state: string, password = '888888') =>
  `{"request":{"version":1,"serial_id":123,"from":"00000001","to":"${to}","request_id":3002,"password":"${password}","ack":1,"arguments":[{"id":1,"state":"${state}"}]}}`;
const answer = (from: string, requestId = 1001, code = 0) => JSON.stringify({ result: { request_id: requestId, from, code } });

const LAMP = { address: '192.168.199.60', id: '0A1B2C3D' };

/** Opens the lighting control from the Me screen. */
async function openLighting(store: Record<string, string> = {}): Promise<HTMLElement> {
  ({ phone } = await loggedInPhone({ store }));
  await open(phone, 'more_index');
  const from = phone.shell.windowLog.length;
  await tap(phone, phone.el('more_index', 'content'), '智能灯光控制');
  expect(openedSince(phone, from)).toEqual([{ name: 'enzd', animation: 0, options: undefined }]);
  expect(phone.client.windows.screen('enzd')?.page).toBe('lighting_index');
  return phone.el('enzd', 'content');
}

/** A controller at an address: answers the search with its id. */
function controllerAt(address: string, id: string): void {
  phone.shell.udp.route(address, 10010, (text) => (JSON.parse(text).request.request_id === 1001 ? [`${answer(id)}\r\n`] : []));
}

const sent = () => phone.shell.udp.sent.map(({ address, port, text }) => ({ address, port, text }));
const switchEl = (page: HTMLElement) => page.querySelector<HTMLButtonElement>('[role="switch"]')!;
const slider = (page: HTMLElement) => page.querySelector<HTMLInputElement>('input[type="range"]');
const label = (page: HTMLElement) => textOfEl(page.querySelector('.q-lighting-value'));

async function slide(page: HTMLElement, value: number): Promise<void> {
  const s = slider(page)!;
  s.value = String(value);
  s.dispatchEvent(new Event('input', { bubbles: true }));
  await phone.settle();
}

async function toggle(page: HTMLElement): Promise<void> {
  switchEl(page).click();
  await phone.settle();
}

describe('lighting control', () => {
  it('starts switched off with no record, and searches once by broadcast from port 10020', async () => {
    const page = await openLighting();
    expect(textOfEl(phone.el('enzd').querySelector('.q-header-title'))).toBe('智能灯光控制');
    expect(textOfEl(page)).toContain('智能灯光 智能灯光型号信息');
    expect(switchEl(page).getAttribute('aria-checked')).toBe('false');
    expect(page.querySelector('.q-bulb')?.getAttribute('data-lit')).toBe('off');
    expect(slider(page)).toBeNull();
    expect(phone.shell.udp.sent).toEqual([{ id: 1, localPort: 10020, address: '255.255.255.255', port: 10010, text: SEARCH }]);

    // With nothing answered yet: the switch changes look and the record, nothing is sent.
    await toggle(page);
    expect(switchEl(page).getAttribute('aria-checked')).toBe('true');
    expect(page.querySelector('.q-bulb')?.getAttribute('data-lit')).toBe('on');
    expect(slider(page)!.value).toBe('1');
    expect(label(page)).toBe('0%');
    await slide(page, 70);
    expect(label(page)).toBe('0%');
    expect(phone.client.store.read('enzd')).toEqual({ brightness: '1', off: '0' });
    expect(phone.shell.udp.sent).toHaveLength(1);
  });

  it('controls the controller that answered: 100 goes as 99, off as 0, each written to the record', async () => {
    const page = await openLighting();
    controllerAt(LAMP.address, LAMP.id);
    // The search went out before the controller was routed: it answers the phone now.
    phone.shell.udp.deliver(10020, answer(LAMP.id), { address: LAMP.address, port: 10010 });
    await phone.settle();

    const steps: [string, () => Promise<void>, string, string, { brightness: string; off: string }][] = [
      ['switch on', () => toggle(page), '00000001', '1%', { brightness: '1', off: '0' }],
      ['slide to 100', () => slide(page, 100), '00000063', '100%', { brightness: '100', off: '0' }],
      ['slide to 42', () => slide(page, 42), '0000002A', '42%', { brightness: '42', off: '0' }],
      ['switch off', () => toggle(page), '00000000', '', { brightness: '42', off: '1' }],
    ];
    for (const [what, step, state, shown, record] of steps) {
      const before = phone.shell.udp.sent.length;
      await step();
      expect(sent().slice(before), what).toEqual([{ address: LAMP.address, port: 10010, text: control(LAMP.id, state, phone.settings.lightingPassword) }]);
      if (shown) expect(label(page), what).toBe(shown);
      else expect(slider(page), what).toBeNull();
      expect(phone.client.store.read('enzd'), what).toEqual(record);
    }
  });

  it('ignores answers that are not a successful search answer from another address, and takes a later controller', async () => {
    const page = await openLighting();
    const deliver = async (text: string, address = LAMP.address) => {
      phone.shell.udp.deliver(10020, text, { address, port: 10010 });
      await phone.settle();
    };
    for (const text of [answer('00000001'), answer(LAMP.id, 1001, 2), answer(LAMP.id, 3002), 'not json', '{"result":null}', '[1]']) await deliver(text);
    await toggle(page);
    expect(phone.shell.udp.sent).toHaveLength(1);

    await deliver(`\t${answer(LAMP.id)}\n`);
    await deliver(answer('0F0E0D0C'), '192.168.199.61');
    await slide(page, 20);
    expect(sent().at(-1)).toEqual({ address: '192.168.199.61', port: 10010, text: control('0F0E0D0C', '00000014') });
  });

  it.each([
    [{ brightness: '40', off: '0' }, true, '40%'],
    [{ brightness: '40', off: '1' }, false, null],
    [{ brightness: 'x', off: '0' }, true, '1%'],
  ])('restores the record %j', async (record, on, shown) => {
    const page = await openLighting({ enzd: JSON.stringify(record) });
    expect(switchEl(page).getAttribute('aria-checked')).toBe(String(on));
    expect(page.querySelector('.q-bulb')?.getAttribute('data-lit')).toBe(on ? 'on' : 'off');
    if (shown === null) expect(slider(page)).toBeNull();
    else {
      expect(label(page)).toBe(shown);
      expect(slider(page)!.value).toBe(shown.replace('%', ''));
    }
  });

  it('drives the stand-in controller in process, and closes its socket with the window', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quelda-lighting-'));
    try {
      const page = await openLighting();
      const lamp = new LightingController(join(dir, 'circuit.json'), phone.settings.lightingPassword);
      phone.shell.udp.route('127.0.0.1', 10010, (text) => {
        const a = lamp.handle(text);
        return a === null ? [] : [a];
      });
      phone.shell.udp.deliver(10020, answer(lamp.address), { address: '127.0.0.1', port: 10010 });
      await phone.settle();
      await toggle(page);
      await slide(page, 100);
      expect(lamp.circuit).toMatchObject({ on: true, brightness: 99 });
      await toggle(page);
      expect(lamp.circuit).toMatchObject({ on: false });

      expect(phone.shell.udp.openPorts()).toEqual([10020]);
      phone.el('enzd').querySelector<HTMLButtonElement>('.q-header-back')!.click();
      await phone.settle();
      expect(phone.shell.udp.openPorts()).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
