// Organisation information at `setOrgInfoUrl`: the company's name and the router's connections
// with other routers; the field `act` selects the operation.
import type { FastifyInstance } from 'fastify';
import { badRequest, fieldText, onPath } from '../../lib/http';
import { MODULE_PATHS } from '../config-record/routes';
import { ServerInfoStore } from '../config-record/store';
import type { OfficeContext } from '../feature';
import { ConnectionStore, type ConnectStatus } from './store';

const STATUSES: readonly string[] = ['0', '1', '2'];

export function registerConnections(app: FastifyInstance, ctx: OfficeContext): void {
  const info = ctx.store(ServerInfoStore);
  const connections = ctx.store(ConnectionStore);
  const ownMac = () => info.info().mac;

  onPath(app, MODULE_PATHS.setOrgInfoUrl, (fields, _request, reply) => {
    switch (fields.act) {
      case 'get_device_by_primac':
        return connections
          .applicationsOf(fieldText(fields, 'mac'))
          .map((c) => ({ extmac: c.extmac, extnick: c.extnick, status: Number(c.status) }));
      case 'query_connect_request':
        return connections.requestsTo(ownMac()).map((c) => ({ primac: c.primac, prinick: c.prinick, status: c.status }));
      case 'setOrgName':
        // The name as given: the screen sends the field's text unchanged.
        info.setInfo({ orgName: fieldText(fields, 'orgName') });
        return { result: '1' };
      case 'del_connect':
        return { status: connections.withdraw(ownMac(), fieldText(fields, 'extMac')) ? '0' : '1' };
      case 'delete_local_connect': {
        const primac = fieldText(fields, 'primac') || ownMac();
        // An empty answer tells the client that there was no such record.
        return reply.type('text/plain').send(connections.drop(primac, fieldText(fields, 'extmac')) ? '{"result":"1"}' : '');
      }
      case 'edit_connect': {
        const status = fieldText(fields, 'status');
        if (!STATUSES.includes(status)) return badRequest(reply, 'unknown status');
        return { result: connections.setStatus(fieldText(fields, 'primac'), ownMac(), status as ConnectStatus) ? '1' : '0' };
      }
      default:
        return badRequest(reply, 'unknown act');
    }
  });
}
