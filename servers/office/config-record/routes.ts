// The server configuration record (`qvapp/m/index.do`): the company's name, the router's MAC and
// the path of every module's operations, relative to the server base URL. It also serves as
// the probe by which a client tells whether the server answers.
import type { FastifyInstance } from 'fastify';
import { onPath } from '../../lib/http';
import type { OfficeContext } from '../feature';
import { MODULE_PATHS } from './shared';
import { ServerInfoStore } from './store';

export function registerConfigRecord(app: FastifyInstance, ctx: OfficeContext): void {
  const store = ctx.store(ServerInfoStore);
  onPath(app, 'qvapp/m/index.do', () => {
    const info = store.info();
    return { appTitle: info.orgName, mini_mac: info.mac, ...MODULE_PATHS };
  });
}
