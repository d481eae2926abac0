// The office stand-in for a test file. `useOffice()` makes a server on a fresh data folder before
// the tests of the block it is called in (so a `beforeAll` after it finds the server made) and
// closes it and removes the folder after them; `person()` fills in a test's own user.
import { afterAll, beforeAll } from 'vitest';
import { makeTempDir } from '../lib/test-kit';
import type { NewUser } from './org/store';
import { createOfficeServer, type OfficeOptions, type OfficeServer } from './server';

export interface OfficeKit extends OfficeServer {
  /** The instance's data folder, which holds its database and its file area. */
  readonly dataDir: string;
}

export function useOffice(options: Omit<OfficeOptions, 'dataDir'> = {}): OfficeKit {
  const temp = makeTempDir();
  let server: OfficeServer | undefined;
  beforeAll(async () => {
    server = await createOfficeServer({ ...options, dataDir: temp.dir });
  });
  afterAll(async () => {
    await server?.app.close();
    temp.remove();
  });
  const made = (): OfficeServer => {
    if (!server) throw new Error('the office server is made before the tests run');
    return server;
  };
  return {
    dataDir: temp.dir,
    get app() {
      return made().app;
    },
    get store() {
      return made().store;
    },
    get filesDir() {
      return made().filesDir;
    },
    get push() {
      return made().push;
    },
  };
}

/** A user of a test: active, in no department and no post, with no password, unless told. */
export function person(user: Pick<NewUser, 'id' | 'mobile' | 'realName'> & Partial<NewUser>): NewUser {
  return {
    passwordHash: '!', role: 'user', departmentId: '', ocuptionId: '', email: '', birthday: '', address: '', nativePlace: '',
    school: '', macAddress: '', state: 'active', ...user,
  };
}
