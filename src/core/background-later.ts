// The background's chunk, asked for once the first screen is drawn. Kept apart from client.ts,
// which the background itself builds on.
import type { Client } from './client';

/**
 * Starts what runs beside the windows, whichever is open (the outbox's sender, the drafts' tidy-up),
 * from a chunk of its own: the entries call it once the first screen is drawn, so that it is no
 * part of what the first screen waits for.
 */
export function startBackgroundLater(client: Client): void {
  void import('./background').then((m) => m.startBackground(client));
}
