// The UDP socket: ready and destination reports, datagrams both ways with the sender's address,
// the broadcast search, and a port that is taken or given back.
import type { UdpEvent, UdpSocket } from '../contract';
import { eq, ok } from './check';
import type { ContractCase, ContractDriver } from './driver';
import { udpEchoAnswer } from './echo';

/** A local port no other case of this run uses. */
const freePort = () => 40000 + Math.floor(Math.random() * 20000);

interface Watched {
  socket: UdpSocket;
  events: UdpEvent[];
  /** Lets time pass until an event of this kind has come (at most about 3 s). */
  until(kind: UdpEvent['kind'], count?: number): Promise<UdpEvent>;
}

function open(d: ContractDriver, id: number, port: number): Watched {
  const events: UdpEvent[] = [];
  const socket = d.shell.udp.create(id, port, (e) => events.push(e));
  return {
    socket,
    events,
    until: async (kind, count = 1) => {
      for (let i = 0; i < 150; i++) {
        const seen = events.filter((e) => e.kind === kind);
        if (seen.length >= count) return seen[count - 1]!;
        await d.advance(20);
      }
      throw new Error(`no ${kind} event came (${JSON.stringify(events)})`);
    },
  };
}

export const udpCases: Record<string, ContractCase> = {
  "udp: reports ready and the destination, and a text sent comes back with the sender's address": async (d) => {
    const s = open(d, 1, freePort());
    eq(s.events, [], 'events within the call');
    await s.until('ready');
    s.socket.setDestination(d.udpEcho.address, d.udpEcho.port);
    eq(await s.until('destination'), { kind: 'destination', address: d.udpEcho.address, port: d.udpEcho.port }, 'destination');
    s.socket.send('{"request":1}');
    s.socket.send('灯 on');
    await s.until('message', 2);
    const got = s.events.filter((e) => e.kind === 'message');
    eq(got.map((e) => e.kind === 'message' && e.text).sort(), [udpEchoAnswer('灯 on'), udpEchoAnswer('{"request":1}')].sort(), 'answers');
    for (const e of got) ok(e.kind === 'message' && e.address === d.udpEcho.address && e.port === d.udpEcho.port, `sender of ${JSON.stringify(e)}`);
    s.socket.close();
  },

  'udp: a text to the broadcast address reaches the peer on that port, which answers from its own address': async (d) => {
    const s = open(d, 1, freePort());
    await s.until('ready');
    s.socket.setDestination('255.255.255.255', d.udpEcho.port);
    await s.until('destination');
    s.socket.send('search');
    eq(await s.until('message'), { kind: 'message', text: udpEchoAnswer('search'), address: d.udpEcho.address, port: d.udpEcho.port }, 'answer');
    s.socket.close();
  },

  'udp: a port in use is refused, a send without destination fails, and a closed socket gives its port back': async (d) => {
    const port = freePort();
    const first = open(d, 1, port);
    await first.until('ready');
    first.socket.send('nowhere');
    await first.until('error');
    const second = open(d, 2, port);
    await second.until('error');
    ok(!second.events.some((e) => e.kind === 'ready'), 'the second socket is not ready');
    first.socket.close();
    first.socket.setDestination(d.udpEcho.address, d.udpEcho.port);
    await d.advance(100);
    ok(!first.events.some((e) => e.kind === 'destination'), 'a closed socket reports nothing');
    const again = open(d, 1, port);
    await again.until('ready');
    again.socket.close();
  },
};
