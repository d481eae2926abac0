// The bridges the web shell needs beyond HTTP: downloads and uploads, for `createHost({ routes })`.
import type { FastifyInstance } from 'fastify';
import { downloadBridge } from './download';
import { uploadBridge } from './upload';

export function shellBridges(): (app: FastifyInstance) => void {
  const download = downloadBridge();
  const upload = uploadBridge();
  return (app) => {
    download(app);
    upload(app);
  };
}
