// A router reset to its factory state loses the plug-in and the system on it: every feature's
// records go, whichever features the server has; the set-up state and the router's own record
// stay, the company name cleared.
import { SERVER_INFO_TABLE, ServerInfoStore } from '../config-record/store';
import type { OfficeDatabase } from '../database';
import { SETUP_TABLES, SetupStore } from './store';

export function factoryReset(store: OfficeDatabase): void {
  store.transaction(() => {
    store.emptyAllBut([...SETUP_TABLES, SERVER_INFO_TABLE]);
    store.get(ServerInfoStore).setInfo({ orgName: '' });
    store.get(SetupStore).factory(true);
  });
}
