// The stand-in peers for screen tests, on a fresh data folder, not listening on any socket.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveSettings, type Settings } from '../config/settings';
import { createStack } from '../servers/stack';

export async function makeStack(settings: Settings = resolveSettings({})): Promise<{ stack: Awaited<ReturnType<typeof createStack>>; dataDir: string; dispose(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quelda-test-'));
  const stack = await createStack({ dataDir, settings, bindPort80: false });
  return {
    stack,
    dataDir,
    dispose: async () => {
      await stack.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}


/** The `qvdata` of router A's stand-in office as its login gives it: the work screens' addresses. */
export const ROUTER_A_QVDATA = { appTitle: '杭州青禾信息科技有限公司', getWorkAllDataUrl: 'qvapp/m/getWorkAllData.do', getNewWorkListUrl: 'qvapp/m/getNewWorkList.do', workDetailUrl: 'qvapp/m/workDetail.do' };
