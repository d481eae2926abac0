// The shell's UDP socket: texts as datagrams to one destination at a time, and every datagram
// that arrives on the local port together with the sender's address.

/** What a socket reports, in the order it happens. */
export type UdpEvent =
  /** The socket is bound to its local port and may be used. */
  | { kind: 'ready' }
  /** The destination is set; later sends go there. */
  | { kind: 'destination'; address: string; port: number }
  /** A datagram arrived; its bytes read as UTF-8 text. */
  | { kind: 'message'; text: string; address: string; port: number }
  /** The port could not be bound, or a send failed; the socket may still work for later sends. */
  | { kind: 'error'; reason: string };

export interface UdpSocket {
  /** Sets the destination of later sends (an IPv4 address, or 255.255.255.255 for the local network). */
  setDestination(address: string, port: number): void;
  /** Sends a text to the destination; without one, or when it fails, an `error` is reported. */
  send(text: string): void;
  /** Closes the socket and frees its port; it reports nothing after. */
  close(): void;
}

export interface UdpService {
  /**
   * Creates the socket of this id on a local port; a socket of the same id still open is closed
   * first. Every event goes to the listener, never synchronously within a call.
   */
  create(id: number, localPort: number, listener: (event: UdpEvent) => void): UdpSocket;
}

/** The IPv4 limited broadcast address. */
export const UDP_BROADCAST = '255.255.255.255';

/** A dotted IPv4 address: four numbers 0–255 without leading zeros. */
export function isIPv4(address: string): boolean {
  const parts = address.split('.');
  return parts.length === 4 && parts.every((p) => /^(0|[1-9]\d{0,2})$/.test(p) && Number(p) <= 255);
}

export function isUdpPort(port: number): boolean {
  return Number.isInteger(port) && port >= 1 && port <= 65535;
}
