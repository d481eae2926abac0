// The stand-in peers for a test file, on a fresh data folder, not listening on any socket.
// `useStack()` makes them before the tests of the block it is called in (so a `beforeAll` after it
// finds them made), disposes the test's phone and puts the simulations back after each test, and
// closes the stand-ins and removes the folder after the block.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { resolveSettings, type Settings } from '../config/settings';
import { makeTempDir } from '../servers/lib/test-kit';
import { createStack, type Stack } from '../servers/stack';
import type { Phone } from './phone';

export interface StackKitOptions {
  settings?: Settings;
  /** The servers' clock (the seeded day, the home feed's date). */
  now?: () => Date;
  /** The test's phone, disposed after each test. */
  phone?: () => Phone | undefined;
  /** Puts back what a test switched on the stand-ins, after each test (once its phone is gone). */
  reset?: (stack: Stack) => void;
}

/** The stand-ins, read once they are made, and their data folder. */
export interface StackKit extends Stack {
  readonly dataDir: string;
}

export function useStack(options: StackKitOptions = {}): StackKit {
  const temp = makeTempDir();
  let stack: Stack | undefined;
  beforeAll(async () => {
    stack = await createStack({ dataDir: temp.dir, settings: options.settings ?? resolveSettings({}), bindPort80: false, now: options.now });
  });
  afterEach(() => {
    options.phone?.()?.shell.dispose();
    if (stack) options.reset?.(stack);
  });
  afterAll(async () => {
    await stack?.close();
    temp.remove();
  });
  const made = (): Stack => {
    if (!stack) throw new Error('the stand-ins are made before the tests run');
    return stack;
  };
  return {
    dataDir: temp.dir,
    get peers() { return made().peers; },
    get cloud() { return made().cloud; },
    get relay() { return made().relay; },
    get demo() { return made().demo; },
    get push() { return made().push; },
    get routers() { return made().routers; },
    get accounts() { return made().accounts; },
    get newRouter() { return made().newRouter; },
    get lighting() { return made().lighting; },
    listen: () => made().listen(),
    close: () => made().close(),
  };
}

/** The `qvdata` of router A's stand-in office as its login gives it: the work screens' addresses. */
export const ROUTER_A_QVDATA = { appTitle: '杭州青禾信息科技有限公司', getWorkAllDataUrl: 'qvapp/m/getWorkAllData.do', getNewWorkListUrl: 'qvapp/m/getNewWorkList.do', workDetailUrl: 'qvapp/m/workDetail.do' };
