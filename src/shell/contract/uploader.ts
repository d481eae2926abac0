// The shell's uploader: one per upload operation, addressed by the screen's operation code.
import type { LocalFile } from './files';

/**
 * What an uploader reports, in this order: ready once, progress any number of times, then
 * finished (the server answered with a 2xx status) or failed (any other answer, or none).
 */
export type UploadReport =
  | { kind: 'ready' }
  | { kind: 'progress'; percent: number }
  | { kind: 'finished'; status: number }
  | { kind: 'failed' };

export interface UploaderService {
  /** Creates the uploader of an operation code for a URL; it reports ready when it can take a file. */
  create(code: number, url: string, onReport: (report: UploadReport) => void): void;
  /** Sends a file in a multipart form under the field name; ignored for an unknown or busy code. */
  upload(code: number, file: LocalFile, field: string): void;
  /** Closes the uploader: a running upload is broken off and nothing more is reported. */
  close(code: number): void;
}
