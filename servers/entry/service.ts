// The maker's entry services. The cloud entry service and the relay entry service run the same
// code: both look accounts up; the relay also sends SMS check codes, the cloud also serves the
// shop and download pages and, while the phone is on an office network, is answered for by
// that network's router.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { postWrite, badRequest, createApp, fieldsOf, onPath } from '../lib/http';
import { dateTimeText } from '../lib/dates';
import { DOWNLOAD_HTML, SHOP_HTML } from './pages';
import { Simulation } from './sim';
import type { EntryStore, RouterRecord } from './store';

export type EntryMode = 'cloud' | 'relay';

export interface EntryService {
  mode: EntryMode;
  app: FastifyInstance;
  store: EntryStore;
  sim: Simulation;
}

export interface EntryOptions {
  mode: EntryMode;
  store: EntryStore;
  delayMs?: number;
  /** Close the store when the app closes (the default); off when another service shares it. */
  ownsStore?: boolean;
  /** Delivers a check code, as the SMS gateway would to the phone (the console of `npm start`). */
  onSms?: (mobile: string, checknum: string) => void;
  /**
   * Origins of the host's own page, the only pages that may call `/_sim` themselves. The device
   * panel's calls come through the host's bridge and carry neither Origin nor fetch metadata.
   */
  simOrigins?: string[];
  /** The configuration record of a router's office server, by MAC: what it answers on its network. */
  officeRecord?: (mac: string) => Promise<unknown>;
}

/** The office probe (`qvapp/m/index.do`) at the cloud host. */
export const PROBE_PATH = 'qvapp/m/index.do';

const SIM_PATH = '/_sim';

/** An entry of `server_list`. */
function listEntry(r: RouterRecord) {
  return {
    device_mac: r.device_mac,
    device_nick: r.device_nick,
    server: r.server,
    port: r.port,
    vorsk: r.vorsk,
    channel_id: r.channel_id,
    channel_name: r.channel_name,
  };
}

export function createEntryService(options: EntryOptions): EntryService {
  const { mode, store } = options;
  const sim = new Simulation();
  // A check code is an SMS sent; `/_sim` takes the host's own page too, where the device panel is.
  const app = createApp({ delayMs: options.delayMs, writes: [postWrite('sms_verify.do'), { path: SIM_PATH, pages: options.simOrigins ?? [] }] });

  // A service that is down takes the connection and drops it without a word.
  app.addHook('onRequest', async (request, reply) => {
    if (!sim.down || request.url.split('?')[0] === SIM_PATH) return;
    reply.hijack();
    reply.raw.destroy();
    return reply;
  });
  if (options.ownsStore ?? true) app.addHook('onClose', async () => store.close());

  onPath(
    app,
    'qvapp/m/entry.do',
    (fields) => {
      // The password field is for the router's office server; it is neither checked nor kept here.
      const mobile = (fields.logintag ?? '').trim();
      const account = mobile ? store.account(mobile) : undefined;
      const local = mode === 'cloud' && sim.localRouter ? store.router(sim.localRouter) : undefined;
      if (local) {
        // The router of the office network answers for the cloud host: it knows the account's
        // routers from the maker's records and adds itself as `result`.
        return {
          code: 200,
          server_list: account && !account.fault ? store.routersOf(mobile).map(listEntry) : [],
          result: [{ device_mac: local.device_mac, device_nick: local.device_nick, server: local.server, port: local.port }],
          ...(local.initComplete ? {} : { wizard: 400 }),
        };
      }
      if (!account) return { code: 300 };
      if (account.fault) return { code: 500 };
      return { code: 200, server_list: store.routersOf(mobile).map(listEntry), accessarea: 1 };
    },
    ['POST'],
  );

  if (mode === 'relay') {
    onPath(
      app,
      'sms_verify.do',
      (fields) => {
        if (fields.action !== 'send_checknum') return { code: '1', msg: '无效的操作' };
        const mobile = (fields.mobile ?? '').trim();
        if (!/^1\d{10}$/.test(mobile)) return { code: '1', msg: '手机号码格式不正确' };
        const checknum = String(randomInt(0, 1_000_000)).padStart(6, '0');
        store.saveChecknum(mobile, checknum, dateTimeText(new Date()));
        options.onSms?.(mobile, checknum);
        return { code: '0', data: { checknum } };
      },
      ['POST'],
    );
  }

  if (mode === 'cloud') {
    // On an office network the router answers for the cloud host with its own configuration
    // record; elsewhere the cloud host itself answers, without any router's MAC.
    onPath(app, PROBE_PATH, async () => {
      const mac = sim.localRouter;
      const record = mac && options.officeRecord ? await options.officeRecord(mac) : undefined;
      return record ?? { appTitle: '', service: 'cloud-entry' };
    });
    app.get('/shop.html', (_request, reply) => reply.type('text/html; charset=utf-8').send(SHOP_HTML));
    app.get('/download.html', (_request, reply) => reply.type('text/html; charset=utf-8').send(DOWNLOAD_HTML));
  }

  const simAnswer = () => ({
    network: sim.network,
    down: sim.down ? '1' : '0',
    routers: store.routers().map((r) => ({ mac: r.device_mac, nick: r.device_nick })),
  });
  app.get(SIM_PATH, () => simAnswer());
  app.post(SIM_PATH, (request, reply) => {
    const fields = fieldsOf(request);
    const network = fields.network?.trim();
    if (network !== undefined && network !== 'outside' && !store.router(network)) {
      return badRequest(reply, 'network: "outside" or a router MAC');
    }
    if (fields.down !== undefined && fields.down !== '1' && fields.down !== '0') return badRequest(reply, 'down: "1" or "0"');
    if (network !== undefined) sim.network = network === 'outside' ? 'outside' : network.toUpperCase();
    if (fields.down !== undefined) sim.down = fields.down === '1';
    return simAnswer();
  });

  return { mode, app, store, sim };
}
