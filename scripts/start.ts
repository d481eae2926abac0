// `npm start`: builds the client, starts every stand-in with its demonstration data and the host
// on loopback, and prints the address to open and the accounts to try.
import { createShellHost } from '../host';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { resolveSettings, STANDIN_PORTS } from '../config/settings';
import { createStack } from '../servers/stack';
import { buildClient, ROOT } from './build-client';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? String(STANDIN_PORTS.host) },
    data: { type: 'string', default: path.join(ROOT, 'data') },
  },
});

const settings = resolveSettings(process.env);
console.log('Building the client…');
const distDir = await buildClient();
const port = Number(values.port);
// The host's own page is the only one that may switch the simulation itself.
const simOrigins = port > 0 ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`] : [];
// The relay's check codes appear here, since no SMS leaves this machine (a code is no secret of the
// stand-in; passwords are never printed).
const dataDir = path.resolve(values.data!);
const stack = await createStack({
  dataDir,
  settings,
  simOrigins,
  onSms: (mobile, checknum) => console.log(`[relay] 短信验证码 ${mobile}: ${checknum}`),
});
await stack.listen();
const host = await createShellHost({ distDir, port, settings, dataDir });

const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length * (/[^\x00-\xff]/.test(s) ? 2 : 1)));
console.log('\nStand-ins on loopback:');
for (const peer of stack.peers) console.log(`  ${pad(peer.name, 10)} ${peer.origin}/`);
console.log('  (lighting: the controller on UDP port 10010; its page above shows the bulb, 我的 → 智能灯光控制 drives it)');
console.log('\nAccounts (password: %s; demo accounts: the demo password, through 体验):', settings.initialPassword);
for (const a of stack.accounts) {
  console.log(`  ${a.mobile}  ${pad(a.name || '–', 8)} ${pad(a.routers.join('+') || '–', 5)} ${a.demonstrates}`);
}
console.log('\nSMS check codes (注册, 忘记密码) are printed below as the relay sends them.');
console.log(`\nOpen ${host.url} in a browser (a phone-sized window, or a wide one with the device panel).`);
console.log('Stop with Ctrl+C.');

const stop = async () => {
  await host.close();
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
