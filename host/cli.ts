// `npm run host -- --port N [--data DIR]`: serves the last build (dist/) through the host alone, with every
// bridge `npm start` wires, and prints the address to open. Build first with `npm run build`.
import { createShellHost } from './bridges';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { resolveSettings, STANDIN_PORTS } from '../config/settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(STANDIN_PORTS.host) },
    dist: { type: 'string' },
    // The bridge token is kept here, as `npm start` keeps it, so a restart keeps open pages working.
    data: { type: 'string' },
  },
});

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(values.dist ?? path.join(root, 'dist'));
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`no build in ${distDir}: run \`npm run build\` first`);
  process.exit(1);
}

let host: Awaited<ReturnType<typeof createShellHost>>;
try {
  host = await createShellHost({ distDir, port, settings: resolveSettings(process.env), dataDir: path.resolve(values.data ?? path.join(root, 'data')) });
} catch (err) {
  console.error(`host: ${(err as Error).message}`);
  process.exit(1);
}
console.log(`Client served at ${host.url}`);
const stop = () => void host.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
