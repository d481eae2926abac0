// Organisation information at `setOrgInfoUrl`: the company's name and the router's connections
// with other routers; the field `act` selects the operation.
import type { FastifyInstance } from 'fastify';
import { badRequest, fieldText, onActs } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/shared';
import { ServerInfoStore } from '../config-record/store';
import type { OfficeContext } from '../feature';
import { ConnectionStore, type ConnectStatus } from './store';

const STATUSES: readonly string[] = ['0', '1', '2'];

export function registerConnections(app: FastifyInstance, ctx: OfficeContext): void {
  const info = ctx.store(ServerInfoStore);
  const connections = ctx.store(ConnectionStore);
  const ownMac = () => info.info().mac;

  onActs(app, MODULE_PATHS.setOrgInfoUrl, {
    get_device_by_primac: (fields) =>
      connections
        .applicationsOf(fieldText(fields, 'mac'))
        .map((c) => ({ extmac: c.extmac, extnick: c.extnick, status: Number(c.status) })),
    query_connect_request: () => connections.requestsTo(ownMac()).map((c) => ({ primac: c.primac, prinick: c.prinick, status: c.status })),
    setOrgName: (fields) => {
      // The name as given: the screen sends the field's text unchanged.
      info.setInfo({ orgName: fieldText(fields, 'orgName') });
      return { result: '1' };
    },
    del_connect: (fields) => ({ status: connections.withdraw(ownMac(), fieldText(fields, 'extMac')) ? '0' : '1' }),
    delete_local_connect: (fields, reply) => {
      const primac = fieldText(fields, 'primac') || ownMac();
      // An empty answer tells the client that there was no such record.
      return reply.type('text/plain').send(connections.drop(primac, fieldText(fields, 'extmac')) ? '{"result":"1"}' : '');
    },
    edit_connect: (fields, reply) => {
      const status = fieldText(fields, 'status');
      if (!STATUSES.includes(status)) return badRequest(reply, 'unknown status');
      return { result: connections.setStatus(fieldText(fields, 'primac'), ownMac(), status as ConnectStatus) ? '1' : '0' };
    },
  });
}
