// The stand-in peers for screen tests, on a fresh data folder, not listening on any socket.
// `useStack()` makes them before the tests of the block it is called in (so a `beforeAll` after it
// finds them made), disposes the test's phone and puts the simulations back after each test, and
// closes the stand-ins and removes the folder after the block.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resolveSettings, type Settings } from '../config/settings';
import { createStack, type Stack } from '../servers/stack';
import type { Phone } from './phone';

export async function makeStack(settings: Settings = resolveSettings({}), now?: () => Date): Promise<{ stack: Stack; dataDir: string; dispose(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quelda-test-'));
  const stack = await createStack({ dataDir, settings, bindPort80: false, now });
  return {
    stack,
    dataDir,
    dispose: async () => {
      await stack.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface StackKitOptions {
  settings?: Settings;
  /** The servers' clock (the seeded day, the home feed's date). */
  now?: () => Date;
  /** The test's phone, disposed after each test. */
  phone?: () => Phone | undefined;
  /** Puts what a test switched on the stand-ins back, after each test (once its phone is gone). */
  reset?: (stack: Stack) => void;
}

/** The stand-ins, read once they are made; `dataDir` is their data folder. */
export interface StackKit extends Stack {
  readonly dataDir: string;
}

export function useStack(options: StackKitOptions = {}): StackKit {
  let made: Awaited<ReturnType<typeof makeStack>> | undefined;
  beforeAll(async () => {
    made = await makeStack(options.settings, options.now);
  });
  afterEach(() => {
    options.phone?.()?.shell.dispose();
    if (made) options.reset?.(made.stack);
  });
  afterAll(() => made?.dispose());
  const stack = (): Stack => {
    if (!made) throw new Error('the stand-ins are made before the tests run');
    return made.stack;
  };
  return {
    get dataDir() {
      stack();
      return made!.dataDir;
    },
    get peers() { return stack().peers; },
    get cloud() { return stack().cloud; },
    get relay() { return stack().relay; },
    get demo() { return stack().demo; },
    get push() { return stack().push; },
    get routers() { return stack().routers; },
    get accounts() { return stack().accounts; },
    get newRouter() { return stack().newRouter; },
    get lighting() { return stack().lighting; },
    listen: () => stack().listen(),
    close: () => stack().close(),
  };
}

/** The `qvdata` of router A's stand-in office as its login gives it: the work screens' addresses. */
export const ROUTER_A_QVDATA = { appTitle: '杭州青禾信息科技有限公司', getWorkAllDataUrl: 'qvapp/m/getWorkAllData.do', getNewWorkListUrl: 'qvapp/m/getNewWorkList.do', workDetailUrl: 'qvapp/m/workDetail.do' };
