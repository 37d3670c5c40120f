/*
 * Exercises the Node SQLite driver on real encrypted files. Each test starts with a keyed database
 * holding one empty table in its own temporary folder, and whatever handle is in the shared
 * variable at the end is closed before the folder goes. Several tests open a second, direct
 * connection with the underlying library, either to see what has reached the file or to serve as
 * the reference for result rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import Database from 'better-sqlite3-multiple-ciphers';

import type { SqliteDatabase } from '../sqlite';
import { createNodeSqliteDriver, ownError } from './sqlite';

let directory: string;
let db: SqliteDatabase;
/**
 * A function, not a constant, because the folder changes with each test.
 */
const driver = () => createNodeSqliteDriver({ directory });

beforeEach(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-sqlite-'));
  db = await driver().open({ name: 'test.db', key: 'k3y' });
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
});

afterEach(async () => {
  // A test that closes the database itself reopens one into this variable, so there is an open
  // handle to close here.
  await db.close();
  jest.useRealTimers();
  fs.rmSync(directory, { recursive: true, force: true });
});

describe('Node SQLite driver', () => {
  it('completes each statement on a later turn, even under fake timers', async () => {
    jest.useFakeTimers();
    // Deliberately not awaited, so the count below runs in the same turn as the call.
    const write = db.execute('INSERT INTO t (id, v) VALUES (1, ?)', ['a']);
    // Synchronously after the call nothing has been written yet.
    const native = new Database(path.join(directory, 'test.db'));
    // The second connection needs the same key, given as bytes, before it can read anything.
    native.key(Buffer.from('k3y'));
    expect(native.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 0 });
    await expect(write).resolves.toEqual({ rows: [], rowsAffected: 1 });
    expect(native.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 1 });
    native.close();
  });

  it('binds booleans as 1/0 and undefined as NULL, and refuses objects', async () => {
    await db.execute('INSERT INTO t (id, v) VALUES (?, ?), (?, ?), (?, ?)', [
      1,
      true,
      2,
      false,
      3,
      undefined,
    ]);
    const { rows } = await db.execute('SELECT id, v FROM t ORDER BY id');
    expect(rows).toEqual([
      { id: 1, v: 1 },
      { id: 2, v: 0 },
      { id: 3, v: null },
    ]);
    // An object has no SQLite value to bind to, so it is refused with a TypeError rather than
    // stored as text.
    await expect(db.execute('SELECT ?', [{} as never])).rejects.toThrow(TypeError);
  });

  it('rolls a whole batch back when one statement fails', async () => {
    // The first insert is valid and the second reuses id 1; the empty table afterwards shows that
    // the first was undone as well.
    await expect(
      db.executeBatch([
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.execute('SELECT * FROM t')).rows).toEqual([]);
  });

  it('encrypts the file: without the key or with another it cannot be read', async () => {
    await db.execute("INSERT INTO t (id, v) VALUES (1, 'secret words')");
    await db.close();
    const bytes = fs.readFileSync(path.join(directory, 'test.db'));
    // An unencrypted SQLite file begins with this text, so its absence shows that the header is
    // encrypted too, not just the rows.
    expect(bytes.includes(Buffer.from('SQLite format 3'))).toBe(false);
    expect(bytes.includes(Buffer.from('secret words'))).toBe(false);
    await expect(driver().open({ name: 'test.db', key: '' })).rejects.toThrow(/not a database/);
    await expect(driver().open({ name: 'test.db', key: 'other' })).rejects.toThrow(/not a database/);
    // Puts an open handle back for afterEach, and shows that the failed attempts left the file
    // intact.
    db = await driver().open({ name: 'test.db', key: 'k3y' });
    expect((await db.execute('SELECT v FROM t')).rows).toEqual([{ v: 'secret words' }]);
  });

  it('refuses database names that would leave its folder', async () => {
    // The names cover a parent step, a subfolder, a bare parent and no name at all.
    for (const name of ['../x.db', 'a/b.db', '..', '']) {
      await expect(driver().open({ name, key: '' })).rejects.toThrow(/Invalid database name/);
    }
  });

  it('tells whether a file exists and removes it with its journal files', async () => {
    const d = driver();
    expect(await d.exists('test.db')).toBe(true);
    // The handle is closed first so that the file is no longer in use when it is removed.
    await db.close();
    await d.remove('test.db');
    expect(await d.exists('test.db')).toBe(false);
    // An empty folder proves more than exists does: no journal file is left beside the database
    // either.
    expect(fs.readdirSync(directory)).toEqual([]);
    db = await d.open({ name: 'test.db', key: '' });
  });

  // 9007199254740991 is 2^53 - 1, the largest integer a JavaScript number holds safely, and
  // x'00ff' is a blob, so the rows cover each SQLite storage type.
  it("gives the library's own rows, and follows schema changes in cached statements", async () => {
    await db.execute('CREATE TABLE u (id INTEGER PRIMARY KEY, t_id, name)');
    await db.executeBatch([
      {
        sql: "INSERT INTO t (id, v) VALUES (1, 'a'), (2, 1.5), (3, NULL), (4, x'00ff'), (5, 9007199254740991)",
      },
      { sql: "INSERT INTO u (id, t_id, name) VALUES (10, 1, 'x'), (11, 4, NULL)" },
    ]);
    const native = new Database(path.join(directory, 'test.db'));
    native.key(Buffer.from('k3y'));
    // In the third query both u.id and t.v are called a, so a row has the keys a and name, and a
    // holds t.v. The fourth matches no rows. In the last, "__proto__" must become an ordinary key,
    // which a plain property assignment would not give.
    const queries = [
      'SELECT * FROM t ORDER BY id',
      // A repeated name keeps its first place and its last value.
      'SELECT t.*, u.* FROM t JOIN u ON u.t_id = t.id ORDER BY t.id',
      'SELECT u.id AS a, t.v AS a, u.name FROM t JOIN u ON u.t_id = t.id',
      'SELECT v, count(*) AS n FROM t WHERE id > 100 GROUP BY v',
      // Names are only keys, whatever they spell.
      `SELECT 1 AS "__proto__", 2 AS "a"", b: values[0]}) || ({""", 3 AS "\\u0041", 4 AS "constructor"`,
    ];
    for (const sql of queries) {
      const { rows } = await db.execute(sql);
      expect(rows).toEqual(native.prepare(sql).all());
      // Key order is compared separately because toEqual ignores it.
      expect(rows.map((row) => Object.keys(row))).toEqual(
        native
          .prepare(sql)
          .all()
          .map((row) => Object.keys(row as object)),
      );
    }
    // The same statement text after the table has changed shape.
    await db.execute('ALTER TABLE t ADD COLUMN w');
    expect((await db.execute('SELECT * FROM t WHERE id = 1')).rows).toEqual([{ id: 1, v: 'a', w: null }]);
    // A rename leaves the number of columns unchanged, so cached column names checked only by
    // their count would still say w.
    await db.execute('ALTER TABLE t RENAME COLUMN w TO z');
    expect((await db.execute('SELECT * FROM t WHERE id = 1')).rows).toEqual([{ id: 1, v: 'a', z: null }]);
    native.close();
  });

  it('hands on errors of its own context, with message and code, when the library made them in another', () => {
    // A new vm context has its own Error constructor, so the object looks like an error but fails
    // instanceof here.
    const foreign = vm.runInNewContext(
      'Object.assign(new Error("file is not a database"), { code: "SQLITE_NOTADB" })',
    );
    expect(foreign instanceof Error).toBe(false);
    const own = ownError(foreign);
    expect(own).toBeInstanceOf(Error);
    expect(own).toMatchObject({ message: 'file is not a database', code: 'SQLITE_NOTADB' });
    const native = new Error('already ours');
    // An error that already belongs to this context comes back as the same object, keeping its
    // identity and stack.
    expect(ownError(native)).toBe(native);
  });
});
