// The UDP socket in the memory shell: datagrams go to peers a test routes by address and port
// (a broadcast reaches every peer on that port), every send is recorded, and a test can deliver
// a datagram of its own. Events come after the call that caused them, as on a phone.
import { isIPv4, isUdpPort, UDP_BROADCAST, type UdpEvent, type UdpService, type UdpSocket } from '../contract';

/** A peer's answer datagrams to one it received. */
export type UdpPeer = (text: string, from: { address: string; port: number }) => string[] | void;

export interface SentDatagram {
  id: number;
  localPort: number;
  address: string;
  port: number;
  text: string;
}

/** The phone's own address, which peers see as the sender. */
export const PHONE_ADDRESS = '127.0.0.1';

interface OpenSocket {
  id: number;
  localPort: number;
  listener: (e: UdpEvent) => void;
  destination?: { address: string; port: number };
  closed: boolean;
}

export class MemoryUdp implements UdpService {
  readonly sent: SentDatagram[] = [];
  private readonly peers = new Map<string, UdpPeer>();
  private readonly open = new Map<number, OpenSocket>();

  /** Routes datagrams sent to this address and port to a peer; answers come from there. */
  route(address: string, port: number, peer: UdpPeer): void {
    this.peers.set(`${address}:${port}`, peer);
  }

  unroute(address: string, port: number): void {
    this.peers.delete(`${address}:${port}`);
  }

  /** Local ports with an open socket. */
  openPorts(): number[] {
    return [...this.open.values()].map((s) => s.localPort);
  }

  /** Delivers a datagram to the socket on a local port, as if it came from that address. */
  deliver(localPort: number, text: string, from: { address: string; port: number }): boolean {
    const s = [...this.open.values()].find((o) => o.localPort === localPort);
    if (!s) return false;
    this.later(s, { kind: 'message', text, address: from.address, port: from.port });
    return true;
  }

  create(id: number, localPort: number, listener: (event: UdpEvent) => void): UdpSocket {
    const old = this.open.get(id);
    if (old) this.closeSocket(old);
    const s: OpenSocket = { id, localPort, listener, closed: false };
    const taken = [...this.open.values()].some((o) => o.localPort === localPort);
    if (!isUdpPort(localPort) || taken) {
      queueMicrotask(() => listener({ kind: 'error', reason: taken ? 'port in use' : 'bad port' }));
      return { setDestination: () => undefined, send: () => undefined, close: () => undefined };
    }
    this.open.set(id, s);
    this.later(s, { kind: 'ready' });
    return {
      setDestination: (address, port) => {
        if (!isIPv4(address) || !isUdpPort(port)) return this.later(s, { kind: 'error', reason: 'bad destination' });
        s.destination = { address, port };
        this.later(s, { kind: 'destination', address, port });
      },
      send: (text) => this.send(s, text),
      close: () => this.closeSocket(s),
    };
  }

  private send(s: OpenSocket, text: string): void {
    if (s.closed) return;
    const to = s.destination;
    if (!to) return this.later(s, { kind: 'error', reason: 'no destination' });
    this.sent.push({ id: s.id, localPort: s.localPort, address: to.address, port: to.port, text });
    const targets = to.address === UDP_BROADCAST
      ? [...this.peers.entries()].filter(([k]) => k.endsWith(`:${to.port}`))
      : [[`${to.address}:${to.port}`, this.peers.get(`${to.address}:${to.port}`)] as const].filter(([, p]) => p);
    for (const [key, peer] of targets) {
      const address = key.slice(0, key.lastIndexOf(':'));
      const answers = peer!(text, { address: PHONE_ADDRESS, port: s.localPort }) ?? [];
      for (const a of answers) this.later(s, { kind: 'message', text: a, address, port: to.port });
    }
  }

  private closeSocket(s: OpenSocket): void {
    s.closed = true;
    if (this.open.get(s.id) === s) this.open.delete(s.id);
  }

  private later(s: OpenSocket, e: UdpEvent): void {
    queueMicrotask(() => {
      if (!s.closed) s.listener(e);
    });
  }
}
