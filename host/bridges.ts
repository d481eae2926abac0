// The bridges the web shell needs beyond HTTP: downloads and uploads, and push when the push
// service is given, for `createHost({ routes })`.
import type { FastifyInstance } from 'fastify';
import { downloadBridge } from './download';
import { pushBridge } from './push';
import { uploadBridge } from './upload';

export function shellBridges(opts: { pushUrl?: string } = {}): (app: FastifyInstance) => void {
  const download = downloadBridge();
  const upload = uploadBridge();
  const push = opts.pushUrl ? pushBridge(opts.pushUrl) : undefined;
  return (app) => {
    download(app);
    upload(app);
    push?.(app);
  };
}
