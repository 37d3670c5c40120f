/*
 * Runs the device's SQLite driver, and finally the app's own store, against real database files in
 * a temporary folder. An adapter gives the Node library the shape of op-sqlite, so keys,
 * transactions and value conversion are exercised by a real engine. The adapter and the file
 * helper point at the same folder, so what the driver checks or removes is what the library wrote.
 * Each test gets its own folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DB, Scalar, SQLBatchTuple } from '@op-engineering/op-sqlite';
import Database from 'better-sqlite3-multiple-ciphers';

import { getClient } from '../../services/db/Client';
import { initializeDBClient, resetDBSetupForTests } from '../../services/db/setup';
import { logger } from '../../services/logging/Logger';
import { MemorySecureStore } from '../memory/secureStore';
import { ownError } from '../node/sqlite';
import { setSecureStore } from '../secureStore';
import { setSqliteDriver, type SqliteDriver } from '../sqlite';
import { createNativeSqliteDriver, NOT_SQLCIPHER_MESSAGE, type OpSqliteLibrary } from './sqlite';

/**
 * op-sqlite's calls over the Node SQLite build (its errors made this context's own, as the Node
 * driver does) (an encrypting SQLite with FTS5), so the
 * store's own SQL runs for real: the key is set before any statement, a batch is one
 * transaction, blobs come back as ArrayBuffers, as the device library does.
 */
function nodeOpSqlite(folder: string, sqlcipher = true): OpSqliteLibrary {
  return {
    isSQLCipher: () => sqlcipher,
    open({ name, encryptionKey }): DB {
      const native = new Database(path.join(folder, name));
      // Setting the key does not prove it: a wrong one shows only at the first read, which is why
      // the driver reads sqlite_master while opening.
      if (encryptionKey) native.key(Buffer.from(encryptionKey, 'utf8'));
      const read = (sql: string, params: Scalar[]) => {
        const statement = native.prepare(sql);
        // Statements that return no rows must go through run, as the Node library throws when all
        // is called on them.
        if (!statement.reader) return { rows: [], rowsAffected: statement.run(params).changes };
        const rows = (statement.all(params) as Record<string, Scalar>[]).map((row) => {
          for (const key in row) {
            const value = row[key];
            // The copy gives an ArrayBuffer of exactly the blob's bytes; a Buffer's own may be a
            // larger shared pool.
            if (Buffer.isBuffer(value)) row[key] = new Uint8Array(value).slice().buffer;
          }
          return row;
        });
        return { rows, rowsAffected: 0 };
      };
      const run = <T>(work: () => T): T => {
        try {
          return work();
        } catch (error) {
          throw ownError(error);
        }
      };
      const db: Partial<DB> = {
        execute: async (sql, params = []) => run(() => read(sql, params)),
        executeBatch: async (commands: SQLBatchTuple[]) => {
          // The transaction wrapper returns a function that run then calls; a throw from one
          // command rolls back those before it and reaches the caller.
          run(
            native.transaction(() => commands.forEach(([sql, params = []]) => read(sql, params as Scalar[]))),
          );
          return {};
        },
        closeAsync: async () => void native.close(),
      };
      return db as DB;
    },
  };
}

let folder: string;
/**
 * A function, because the folder is known only once beforeEach has run.
 */
const files = () => ({
  folder,
  exists: async (file: string) => fs.existsSync(file),
  unlink: async (file: string) => fs.rmSync(file),
});
const driverOf = (sqlcipher = true): SqliteDriver =>
  createNativeSqliteDriver(nodeOpSqlite(folder, sqlcipher), files());

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-native-store-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));
afterAll(() => logger.dispose());

describe('the device SQLite driver', () => {
  it('is built with SQLCipher and FTS5, the switches the native build reads from package.json', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(__dirname, '../../package.json'), 'utf8'));
    expect(manifest['op-sqlite']).toEqual({ sqlcipher: true, fts5: true });
  });

  it('refuses to open when the linked engine is not SQLCipher, writing no file', async () => {
    await expect(driverOf(false).open({ name: 'a.db', key: 'k' })).rejects.toThrow(NOT_SQLCIPHER_MESSAGE);
    // The driver asks about SQLCipher before it calls the library's open, so not even an empty
    // file is left.
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('opens with the key, and a wrong key fails the open', async () => {
    const driver = driverOf();
    const db = await driver.open({ name: 'a.db', key: 'right' });
    await db.execute('CREATE TABLE t (v)');
    await db.close();
    await expect(driver.open({ name: 'a.db', key: 'wrong' })).rejects.toThrow();
    // An unencrypted SQLite file begins with this readable text, so its absence shows that the key
    // took effect on disk.
    expect(fs.readFileSync(path.join(folder, 'a.db')).subarray(0, 15).toString()).not.toBe('SQLite format 3');
  });

  it('binds and reads back every value kind, and rolls a failed batch back', async () => {
    const db = await driverOf().open({ name: 'a.db', key: 'k' });
    await db.execute('CREATE TABLE t (a, b, c, d)');
    // One value of each kind that needs converting: true is stored as 1, the bigint 7 as a number,
    // and undefined as null, while the bytes return as a Uint8Array.
    await db.execute('INSERT INTO t VALUES (?, ?, ?, ?)', [
      true,
      BigInt(7),
      new Uint8Array([1, 2]),
      undefined,
    ]);
    expect((await db.execute('SELECT * FROM t')).rows).toEqual([
      { a: 1, b: 7, c: new Uint8Array([1, 2]), d: null },
    ]);
    // 2 to the power 60 is beyond the largest exact integer, 2 to the power 53 minus 1, so the
    // driver throws while converting, before the SQL is run.
    await expect(db.execute('INSERT INTO t VALUES (?)', [BigInt(2) ** BigInt(60)])).rejects.toThrow(
      RangeError,
    );

    await expect(
      db.executeBatch([{ sql: 'DELETE FROM t' }, { sql: 'INSERT INTO missing VALUES (1)' }]),
    ).rejects.toThrow();
    // The DELETE had already run when the second statement failed; the one remaining row shows it
    // was undone.
    expect((await db.execute('SELECT count(*) AS n FROM t')).rows).toEqual([{ n: 1 }]);
    await db.close();
    await expect(db.execute('SELECT 1')).rejects.toThrow('The database is closed');
  });

  it('tells whether a file exists and removes it with its journals; refuses names that leave the folder', async () => {
    const driver = driverOf();
    await (await driver.open({ name: 'a.db', key: 'k' })).close();
    // SQLite normally removes its write-ahead log on a clean close, so one is written by hand to
    // give remove a journal to delete.
    fs.writeFileSync(path.join(folder, 'a.db-wal'), '');
    expect(await driver.exists('a.db')).toBe(true);
    await driver.remove('a.db');
    expect(fs.readdirSync(folder)).toEqual([]);
    await expect(driver.open({ name: '../a.db', key: 'k' })).rejects.toThrow('Invalid database name');
  });

  it("runs the app's store on it: schema, full-text tables and queries", async () => {
    await resetDBSetupForTests();
    // The driver and the key store have to be in place before the client is initialized.
    setSqliteDriver(driverOf());
    setSecureStore(new MemorySecureStore());
    try {
      await initializeDBClient();
      const tables = await getClient().customQuery(
        "SELECT name FROM sqlite_master WHERE name = 'talker_fts'",
      );
      expect(tables).toEqual([{ name: 'talker_fts' }]);
    } finally {
      // Runs even when the test fails, and before afterEach deletes the folder under the database.
      await resetDBSetupForTests();
    }
  });
});
