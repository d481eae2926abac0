// Hears which peers answer the client's requests, whichever window sent them: the outbox sends
// its forms as soon as their router answers anything again.
import type { RequestObserver } from './request';

type Listener = (url: string) => void;

export class RequestWatch {
  private readonly listeners = new Set<Listener>();

  /** Runs `listener` with the address of every request that got an answer; gives the call that stops it. */
  onAnswer(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** What each window's request manager reports. */
  readonly report: RequestObserver = (url, answered) => {
    if (!answered) return;
    for (const l of [...this.listeners]) l(url);
  };
}
