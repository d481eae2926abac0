// The bridges the web shell needs beyond HTTP: downloads, uploads and UDP, for `createHost({ routes })`.
import type { FastifyInstance } from 'fastify';
import { downloadBridge } from './download';
import { uploadBridge } from './upload';
import { udpBridge, type UdpBridgeOptions } from './udp';

export interface ShellBridgeOptions {
  udp?: UdpBridgeOptions;
}

export function shellBridges(opts: ShellBridgeOptions = {}): (app: FastifyInstance) => void {
  const download = downloadBridge();
  const upload = uploadBridge();
  const udp = udpBridge(opts.udp);
  return (app) => {
    download(app);
    upload(app);
    udp(app);
  };
}
