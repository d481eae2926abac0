// The bridges the web shell needs beyond HTTP: downloads, uploads and UDP, and push when the push
// service is given, for `createHost({ routes })`.
import type { FastifyInstance } from 'fastify';
import { downloadBridge } from './download';
import { pushBridge } from './push';
import { uploadBridge } from './upload';
import { udpBridge, type UdpBridgeOptions } from './udp';

export interface ShellBridgeOptions {
  udp?: UdpBridgeOptions;
  /** The push service the phone registers with; without it there is no push bridge. */
  pushUrl?: string;
}

export function shellBridges(opts: ShellBridgeOptions = {}): (app: FastifyInstance) => void {
  const download = downloadBridge();
  const upload = uploadBridge();
  const udp = udpBridge(opts.udp);
  const push = opts.pushUrl ? pushBridge(opts.pushUrl) : undefined;
  return (app) => {
    download(app);
    upload(app);
    udp(app);
    push?.(app);
  };
}
