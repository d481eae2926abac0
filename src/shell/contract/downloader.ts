// The shell's downloader: one per download, created under the screen's operation code, writing
// the remote file into the client's own storage.

export interface Downloader {
  /** The operation code it was created under. */
  readonly code: number;
  /**
   * Downloads a remote address into the client's own storage under `name`. Progress is reported in
   * whole percent; resolves when the file is stored, rejects when the download fails (no answer,
   * an error status, or broken off), in which case nothing is stored under `name`.
   */
  start(url: string, name: string, onProgress: (percent: number) => void): Promise<void>;
  /** Ends the downloader; a download still running is cancelled. */
  close(): void;
}

export interface DownloaderService {
  /** Resolves with a ready downloader; rejects when the shell cannot make one. */
  create(code: number): Promise<Downloader>;
}
