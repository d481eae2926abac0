// The lighting controller stand-in: its protocol on a real UDP socket (port 10010, loopback
// only), and a status page over HTTP for people (`/`, and `/state` as JSON).
import dgram from 'node:dgram';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createApp, isLoopbackName } from '../lib/http';
import { LightingController } from './controller';
import { bulbSvg, statusPage, statusText } from './page';

/** The controller's protocol port. */
export const CONTROLLER_PORT = 10010;

export interface LightingOptions {
  dataDir: string;
  /** The controller password the client is built with. */
  password: string;
  /** Loopback address the UDP socket listens on. */
  udpHost?: string;
  udpPort?: number;
  delayMs?: number;
  now?: () => number;
}

export interface LightingService {
  controller: LightingController;
  /** The status page. */
  app: FastifyInstance;
  /** Binds the UDP socket; the status page's app listens on its own. */
  listenUdp(): Promise<{ address: string; port: number }>;
}

export function createLightingService(o: LightingOptions): LightingService {
  const udpHost = o.udpHost ?? '127.0.0.1';
  if (!isLoopbackName(udpHost)) throw new Error(`the lighting controller listens on loopback only, not on ${udpHost}`);
  const controller = new LightingController(join(o.dataDir, 'circuit.json'), o.password, o.now);
  const app = createApp({ delayMs: o.delayMs });
  let socket: dgram.Socket | undefined;

  app.get('/', (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(statusPage(controller.circuit, controller.address)));
  app.get('/state', (_req, reply) => {
    const s = controller.circuit;
    return reply.header('Cache-Control', 'no-store').send({ ...s, address: controller.address, text: statusText(s), svg: bulbSvg(s) });
  });
  app.addHook('onClose', async () => {
    const s = socket;
    socket = undefined;
    if (s) await new Promise<void>((r) => s.close(() => r()));
  });

  return {
    controller,
    app,
    listenUdp: () => new Promise((resolve, reject) => {
      const s = dgram.createSocket('udp4');
      s.once('error', reject);
      s.on('message', (msg, from) => {
        const answer = controller.handle(msg.toString('utf8'));
        if (answer !== null) s.send(answer, from.port, from.address);
      });
      s.bind(o.udpPort ?? CONTROLLER_PORT, udpHost, () => {
        s.off('error', reject);
        // A socket error after binding (an answer that cannot go out) must not end the stand-in.
        s.on('error', () => undefined);
        socket = s;
        const a = s.address();
        resolve({ address: a.address, port: a.port });
      });
    }),
  };
}
