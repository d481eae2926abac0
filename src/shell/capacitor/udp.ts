// UDP: no maintained plugin of the app's Capacitor line offers a socket with broadcast, so every
// socket reports an error, as a socket does whose port cannot be bound; the lighting screen then
// finds no controller. The plugin it needs is planned in ARCHITECTURE.md.
import type { UdpEvent, UdpService, UdpSocket } from '../contract';

export const NO_SOCKET = 'no UDP socket in this app';

export class NoUdp implements UdpService {
  create(_id: number, _localPort: number, listener: (event: UdpEvent) => void): UdpSocket {
    let closed = false;
    const refuse = () => queueMicrotask(() => !closed && listener({ kind: 'error', reason: NO_SOCKET }));
    refuse();
    return { setDestination: refuse, send: refuse, close: () => void (closed = true) };
  }
}
