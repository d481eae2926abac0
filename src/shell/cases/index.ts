// What every shell must do, as cases that run against each implementation: the memory shell in
// Node (`memory/contract.test.ts`) and the web shell in a real browser (`e2e/shell-contract.test.ts`
// through `e2e/pages/web-contract.ts`). Each service's cases are in `<service>.cases.ts`; this gathers
// them in one order, so both runners list the same cases under the same names.
import { appCases } from './app.cases';
import { cacheCases } from './cache.cases';
import { copiesCases } from './copies.cases';
import { clockCases } from './clock.cases';
import { credentialsCases } from './credentials.cases';
import { dialogsCases } from './dialogs.cases';
import type { ContractCase, ContractDriver } from './driver';
import { fileCases } from './files.cases';
import { httpCases } from './http.cases';
import { locksCases } from './locks.cases';
import { mapCases } from './map.cases';
import { noticesCases } from './notices.cases';
import { pickersCases } from './pickers.cases';
import { positionCases } from './position.cases';
import { pullCases } from './pull.cases';
import { pushCases } from './push.cases';
import { remindersCases } from './reminders.cases';
import { storeCases } from './store.cases';
import { uploaderCases } from './uploader.cases';
import { wechatCases } from './wechat.cases';
import { windowsCases } from './windows.cases';
import { udpCases } from './udp.cases';

export type { ContractCase, ContractDriver } from './driver';
export { echoPeer, GEO_PATH, udpEchoAnswer, type EchoRequest } from './echo';

/** Joins the services' cases; two cases of one name would silently hide one of them, so that throws. */
function gather(...groups: Record<string, ContractCase>[]): Record<string, ContractCase> {
  const all: Record<string, ContractCase> = {};
  for (const group of groups) {
    for (const [name, c] of Object.entries(group)) {
      if (name in all) throw new Error(`two contract cases are named "${name}"`);
      all[name] = c;
    }
  }
  return all;
}

export const contractCases: Record<string, ContractCase> = gather(
  windowsCases,
  noticesCases,
  dialogsCases,
  storeCases,
  credentialsCases,
  httpCases,
  clockCases,
  appCases,
  pullCases,
  wechatCases,
  cacheCases,
  copiesCases,
  fileCases,
  uploaderCases,
  positionCases,
  pickersCases,
  mapCases,
  udpCases,
  pushCases,
  locksCases,
  remindersCases,
);

/** Runs one case by name. */
export async function runCase(name: string, d: ContractDriver): Promise<void> {
  const c = contractCases[name];
  if (!c) throw new Error(`no contract case "${name}"`);
  await c(d);
}
