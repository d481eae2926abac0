// Starts the stand-in peers on loopback: node --import tsx servers/cli.ts --data <dir>
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { resolveSettings } from '../config/settings';
import { createStack } from './stack';

const { values } = parseArgs({
  options: {
    data: { type: 'string', default: 'data' },
    delay: { type: 'string', default: '0' },
  },
});

const settings = resolveSettings();
const stack = await createStack({
  dataDir: resolve(values.data), settings, delayMs: Number(values.delay) || 0, log: (line) => console.log(`[relay] ${line}`),
});
try {
  await stack.listen();
} catch (err) {
  await stack.close();
  console.error(`stand-ins: ${(err as Error).message}`);
  process.exit(1);
}

console.log('Stand-in peers:');
for (const peer of stack.peers) console.log(`  ${peer.name.padEnd(8)} ${peer.origin}/`);
console.log('\nAccounts (seeded password: the initialPassword setting; demo: the demoPassword setting):');
for (const a of stack.accounts) {
  const where = a.via === 'demo' ? 'demo' : a.routers.join('+') || '-';
  console.log(`  ${a.mobile}  ${(a.name || '-').padEnd(4, '　')}  ${where.padEnd(4)}  ${a.demonstrates}`);
}
console.log('\nSimulate the phone on an office network: POST <cloud>/_sim network=<router MAC>|outside, down=1|0');

const stop = () => {
  void stack.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
