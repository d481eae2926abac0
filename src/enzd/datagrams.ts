// The lighting controller's datagrams: the search, the control of circuit 1, and the reading of
// a controller's answer. JSON texts whose fields keep the protocol's order.
import { isObject, textOf } from '../core/answers';

/** This phone's protocol address; as the controller address it also means "none found yet". */
export const OWN_ADDRESS = '00000001';
export const EVERY_CONTROLLER = 'FFFFFFFF';
export const LOCAL_PORT = 10020;
export const CONTROLLER_PORT = 10010;
/** The shell's socket id of the lighting screen. */
export const SOCKET_ID = 1;
export const SEARCH_REQUEST = 1001;
export const CONTROL_REQUEST = 3002;

export function searchDatagram(): string {
  return JSON.stringify({
    request: { version: 1, serial_id: 123, from: OWN_ADDRESS, to: EVERY_CONTROLLER, request_id: SEARCH_REQUEST, ack: 1, arguments: null },
  });
}

/** A level as 8 upper-case hexadecimal digits (99 gives "00000063"). */
export function stateText(level: number): string {
  return level.toString(16).toUpperCase().padStart(8, '0');
}

/** The slider's value as the circuit takes it: 100 goes as 99, and switched off it is 0. */
export function levelOf(slider: number, on: boolean): number {
  if (!on) return 0;
  return slider >= 100 ? 99 : slider;
}

export function controlDatagram(to: string, password: string, level: number): string {
  return JSON.stringify({
    request: {
      version: 1, serial_id: 123, from: OWN_ADDRESS, to, request_id: CONTROL_REQUEST, password, ack: 1,
      arguments: [{ id: 1, state: stateText(level) }],
    },
  });
}

/**
 * The controller address a datagram's text announces: a successful answer to the search from
 * another address than this phone's. Null for anything else (other answers, texts that are not JSON).
 */
export function searchAnswerFrom(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/[\n\r\t]/g, ''));
  } catch {
    return null;
  }
  const result = isObject(value) ? value.result : undefined;
  if (!isObject(result)) return null;
  if (textOf(result.request_id) !== String(SEARCH_REQUEST) || textOf(result.code) !== '0') return null;
  const from = result.from;
  return typeof from === 'string' && from !== '' && from !== OWN_ADDRESS ? from : null;
}
