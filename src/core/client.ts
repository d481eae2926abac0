// Puts the client together on a shell: the local store, the window model and the pages.
import type { Shell } from '../shell/contract';
import type { ScreenDef } from './screen';
import type { Settings } from './settings';
import { LocalStore } from './store';
import { WindowModel } from './windows';

export interface Client {
  readonly shell: Shell;
  readonly store: LocalStore;
  readonly windows: WindowModel;
}

/** Window the shell starts the app in; it shows the start page. */
export const ROOT_WINDOW = 'root';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function createClient(shell: Shell, settings: Settings, pages: ScreenDef<any>[]): Client {
  const store = new LocalStore(shell.store, shell.credentials);
  const windows = new WindowModel(shell, store, settings).register(...pages);
  return { shell, store, windows };
}

/**
 * Loads the protected entries, then starts the start page the way the shell starts an app.
 * `beforeStart` runs right before, once nothing is left to wait for.
 */
export async function bootClient(client: Client, startPage: string, beforeStart?: () => void): Promise<void> {
  await client.store.ready();
  beforeStart?.();
  client.windows.openNewWin(ROOT_WINDOW, startPage, 0);
}
