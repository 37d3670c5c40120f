import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MemorySecureStore } from '../platform/memory/secureStore';
import { ScriptableSqliteDriver } from '../platform/memory/sqlite';
import { createNodeSqliteDriver } from '../platform/node/sqlite';
import { setSecureStore } from '../platform/secureStore';
import { setSqliteDriver } from '../platform/sqlite';
import { DATABASE_NAME } from '../services/db/databaseKey';
import { resetDBSetupForTests } from '../services/db/setup';

/**
 * A local store on a real database file in a fresh temporary folder, with an in-memory
 * secure store. The driver records every statement and can be told to fail.
 */
export interface TestStore {
  directory: string;
  /** The database file's path. */
  file: string;
  driver: ScriptableSqliteDriver;
  secureStore: MemorySecureStore;
  /** Closes the database and forgets the store's process state, keeping the folder (a new "process" start). */
  restart(): Promise<void>;
  /** Closes the database and removes the folder. */
  dispose(): Promise<void>;
}

export async function createTestStore(): Promise<TestStore> {
  await resetDBSetupForTests();
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-store-'));
  const driver = new ScriptableSqliteDriver(createNodeSqliteDriver({ directory }));
  const secureStore = new MemorySecureStore();
  setSqliteDriver(driver);
  setSecureStore(secureStore);
  return {
    directory,
    file: path.join(directory, DATABASE_NAME),
    driver,
    secureStore,
    restart: () => resetDBSetupForTests(),
    async dispose() {
      await resetDBSetupForTests();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
