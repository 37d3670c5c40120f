/**
 * The browser ports against the contracts the Node ports are held to, in a real page.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';

import busboy from 'busboy';

import { DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import type { RecordedRequest } from '../dev/backend/LocalBackend';
import { expect, test } from './fixtures';
import { openHarness } from './harness';

// Each test starts on a harness page of its own, which puts the ports on window.korvelHarness.
// Groups with their own beforeEach run it after this one.
test.beforeEach(async ({ app }) => {
  await openHarness(app);
});

// An error collected during a test fails it here, even when its own assertions passed. Tests that
// provoke errors on purpose therefore empty the array as their last step; emptying it earlier
// could let a late report through to this check.
test.afterEach(({ app }) => {
  expect(app.errors).toEqual([]);
});

test.describe('SQLite driver', () => {
  test('binds like the Node driver, completes later, and rolls a failed batch back with its code', async ({
    app,
  }) => {
    // The callback runs in the page and sees nothing of this file's scope, so inputs go in as
    // arguments and results come back as serialised values. That is why the work happens inside
    // and the assertions outside.
    const result = await app.page.evaluate(async () => {
      const db = await window.korvelHarness.platform.sqlite.open({ name: 'contract.db', key: 'k3y' });
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
      let settled = false;
      const write = db.execute('INSERT INTO t (id, v) VALUES (?, ?), (?, ?), (?, ?), (?, ?)', [
        1,
        true,
        2,
        false,
        3,
        undefined,
        4,
        new Uint8Array([1, 2, 255]),
      ]);
      void write.then(() => (settled = true));
      const settledAtOnce = settled;
      const inserted = await write;
      const rows = (await db.execute('SELECT id, v FROM t ORDER BY id')).rows;
      // A plain object cannot be bound. The outcome helper turns the rejection into a "Name:
      // message" string, which can be returned from the page and matched; a bare rejection would
      // end the whole evaluate call.
      const refused = await window.korvelHarness.outcome(db.execute('SELECT ?', [{} as never]));
      // The first statement is valid by itself, while the second reuses id 1 and breaks the
      // primary key. Message and code are joined into one string in the page, so both can be
      // checked after the return.
      const batch = await db
        .executeBatch([
          { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [5, 'a'] },
          { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate'] },
        ])
        .then(
          () => 'committed',
          (e: Error & { code?: string }) => `${e.message} ${e.code}`,
        );
      const afterBatch = (await db.execute('SELECT count(*) AS n FROM t')).rows;
      const updated = await db.execute('UPDATE t SET v = ? WHERE id < ?', ['x', 3]);
      await db.close();
      const closed = await window.korvelHarness.outcome(db.execute('SELECT 1'));
      return { settledAtOnce, inserted, rows, refused, batch, afterBatch, updated, closed };
    });
    expect(result.settledAtOnce).toBe(false);
    expect(result.inserted).toEqual({ rows: [], rowsAffected: 4 });
    // Column v has no declared type, so SQLite converts nothing on storing: 1, 0 and null come
    // from how true, false and undefined are bound. The bytes return as a Uint8Array, not as text.
    expect(result.rows).toEqual([
      { id: 1, v: 1 },
      { id: 2, v: 0 },
      { id: 3, v: null },
      { id: 4, v: new Uint8Array([1, 2, 255]) },
    ]);
    expect(result.refused).toMatch(/^TypeError: Cannot bind/);
    expect(result.batch).toBe('UNIQUE constraint failed: t.id SQLITE_CONSTRAINT_PRIMARYKEY');
    // Four rows were there before the batch. A count of 5 would mean that the row with id 5 had
    // survived the failure of the statement after it.
    expect(result.afterBatch).toEqual([{ n: 4 }]);
    expect(result.updated.rowsAffected).toBe(2);
    expect(result.closed).toBe('Error: The database is closed');
  });

  test('reads every kind of value exactly, a repeated column name giving its last value', async ({ app }) => {
    const rows = await app.page.evaluate(async () => {
      const db = await window.korvelHarness.platform.sqlite.open({ name: 'values.db', key: 'k3y' });
      // The columns have no types, so no affinity changes a value on its way in and the comparison
      // below tests the driver alone.
      await db.execute('CREATE TABLE v (n, i, big, small, f, s, b, e)');
      await db.execute('INSERT INTO v VALUES (?, ?, ?, ?, ?, ?, ?, ?)', [
        null,
        -42,
        9007199254740993n,
        -9007199254740992n,
        1.5,
        'äb€',
        new Uint8Array([0, 7]),
        new Uint8Array(0),
      ]);
      // Column i comes twice, first from the star with -42 and then as the constant 1. A row is an
      // object with one property per name, so the later column wins and i reads 1.
      const read = (await db.execute('SELECT *, 1 AS i FROM v')).rows;
      await db.close();
      return read;
    });
    // 9007199254740993 is 2 to the 53rd plus 1, which a JavaScript number would round to ...992,
    // so it has to come back as a bigint. The empty blob must stay an empty array and not turn
    // into null.
    expect(rows).toEqual([
      {
        n: null,
        i: 1,
        big: 9007199254740993n,
        small: -9007199254740992n,
        f: 1.5,
        s: 'äb€',
        b: new Uint8Array([0, 7]),
        e: new Uint8Array(0),
      },
    ]);
  });

  test('opens a database once at a time', async ({ app }) => {
    const result = await app.page.evaluate(async () => {
      const driver = window.korvelHarness.platform.sqlite;
      const first = await driver.open({ name: 'once.db', key: 'k3y' });
      await first.execute('CREATE TABLE t (a)');
      // The refusal must leave the first handle usable: the insert after it still goes through.
      // Once that handle is closed, the same name opens again and the row is still there.
      const second = await window.korvelHarness.outcome(driver.open({ name: 'once.db', key: 'k3y' }));
      await first.execute('INSERT INTO t VALUES (1)');
      await first.close();
      const again = await driver.open({ name: 'once.db', key: 'k3y' });
      const rows = (await again.execute('SELECT a FROM t')).rows;
      await again.close();
      return { second, rows };
    });
    expect(result.second).toBe('Error: The database once.db is already open');
    expect(result.rows).toEqual([{ a: 1 }]);
  });

  test('offers FTS5 with the trigram tokenizer, bm25 and the JSON functions', async ({ app }) => {
    const rows = await app.page.evaluate(async () => {
      const db = await window.korvelHarness.platform.sqlite.open({ name: 'fts.db', key: 'k3y' });
      // The trigram tokenizer indexes runs of three characters, which lets a search match inside
      // words; a search term shorter than three characters finds nothing through MATCH.
      await db.execute("CREATE VIRTUAL TABLE f USING fts5(name, tokenize = 'trigram')");
      await db.executeBatch(
        ['Rosa Ortiz', 'Rosalind Berg', 'Amir Haddad'].map((name) => ({
          sql: 'INSERT INTO f (name) VALUES (?)',
          params: [name],
        })),
      );
      // The inner quotes make osa an FTS5 phrase. It is found in Rosa and Rosalind but not in Amir
      // Haddad, hence two rows. FTS5 gives better matches a lower bm25 value, below zero for a
      // match, so the comparison yields 1 and ascending order puts the best first.
      const found = await db.execute(
        'SELECT name, bm25(f) < 0 AS ranked FROM f WHERE f MATCH ? ORDER BY bm25(f)',
        ['"osa"'],
      );
      const json = await db.execute("SELECT json_extract(?, '$.a[1]') AS v", ['{"a":[1,"two"]}']);
      return [...found.rows, ...json.rows];
    });
    expect(rows).toEqual([
      { name: expect.stringMatching(/^Rosa/), ranked: 1 },
      { name: expect.stringMatching(/^Rosa/), ranked: 1 },
      { v: 'two' },
    ]);
  });

  test('refuses names that would leave its folder, tells what exists and removes it', async ({ app }) => {
    const result = await app.page.evaluate(async () => {
      const driver = window.korvelHarness.platform.sqlite;
      // The names cover a parent folder, a subfolder, the bare parent, no name at all and a URI
      // query. Each open has to reject with the same message, so no database is made under such a
      // name.
      const names = await Promise.all(
        ['../x.db', 'a/b.db', '..', '', 'x?vfs=memdb'].map((name) =>
          window.korvelHarness.outcome(driver.open({ name, key: '' })),
        ),
      );
      const before = await driver.exists('gone.db');
      const db = await driver.open({ name: 'gone.db', key: '' });
      await db.execute('CREATE TABLE t (a)');
      await db.close();
      const created = await driver.exists('gone.db');
      await driver.remove('gone.db');
      const after = await driver.exists('gone.db');
      // Removing a database that never existed has to resolve quietly; a rejection here would fail
      // the whole evaluate call.
      await driver.remove('never.db');
      return { names, before, created, after };
    });
    for (const outcome of result.names) expect(outcome).toMatch(/^Error: Invalid database name/);
    expect(result).toMatchObject({ before: false, created: true, after: false });
  });
});

test.describe('SQLite driver start', () => {
  test('a first open that fails to load the engine (offline) is tried again by the next', async ({ app }) => {
    // The harness page was loaded while online, so only what the first open still has to fetch is
    // missing. Going offline must come before that first open, because an engine already loaded
    // would make it succeed.
    await app.page.context().setOffline(true);
    const offline = await app.page.evaluate(() =>
      window.korvelHarness.outcome(window.korvelHarness.platform.sqlite.open({ name: 'late.db', key: 'k' })),
    );
    await app.page.context().setOffline(false);
    // The page is not reloaded in between, so this open meets whatever the failed one left behind.
    // It passes only if the failure was not kept as the lasting result of loading the engine.
    const online = await app.page.evaluate(async () => {
      const db = await window.korvelHarness.platform.sqlite.open({ name: 'late.db', key: 'k' });
      return (await db.execute('SELECT 1 AS one')).rows;
    });
    // Only the absence of success is checked, since the wording of a failed load is left to the
    // browser and the engine.
    expect(offline).not.toMatch(/^ok/);
    expect(online).toEqual([{ one: 1 }]);
    // The failed loads are reported on the console by the browser and the engine.
    app.errors.length = 0;
  });
});

test.describe('key-value and secure stores', () => {
  test('keep their values across a reload; the secure one only as ciphertext under a key no one can read', async ({
    app,
  }) => {
    const page = app.page;
    await page.evaluate(async () => {
      const { keyValue, secure } = window.korvelHarness.platform;
      await keyValue.setItem('a', 'one');
      await keyValue.setItem('b', 'two');
      await keyValue.removeItem('b');
      // Removing a key that was never set must resolve without an error, or the setup would stop
      // here.
      await keyValue.removeItem('never-set');
      await secure.setInternetCredentials('auth', 'auth', 'token-s3cr3t-value');
      await secure.setInternetCredentials('gone', 'gone', 'x');
      await secure.resetInternetCredentials('gone');
    });
    // Opening the harness again gives a new page state, so the values read below come from storage
    // and not from variables of the first load.
    await openHarness(app);
    const result = await page.evaluate(async () => {
      const { keyValue, secure } = window.korvelHarness.platform;
      // The database is read directly, past the secure store, to see what is really kept. Both
      // stores are read in one transaction, and the results are taken when it completes, at which
      // point both requests have finished.
      const raw = await new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('korvel');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction(['secure-store', 'secure-keys']);
          const values = all.objectStore('secure-store').getAll();
          const keys = all.objectStore('secure-keys').getAll();
          all.oncomplete = () => resolve([...values.result, ...keys.result]);
        };
      });
      // Records carrying a data buffer become a string with one character per byte. An ASCII
      // password stored in the clear would then show up as readable text in the search below.
      const bytes = raw
        .filter((r): r is { data: ArrayBuffer } => !!r && typeof r === 'object' && 'data' in r)
        .map((r) => Array.from(new Uint8Array(r.data), (b) => String.fromCharCode(b)).join(''))
        .join('');
      const key = raw.find((r) => r instanceof CryptoKey) as CryptoKey;
      // The browser refuses to export a key created as non-extractable and rejects with
      // InvalidAccessError. Page code can use such a key but cannot read its bytes.
      const exported = await window.korvelHarness.outcome(crypto.subtle.exportKey('raw', key));
      return {
        a: await keyValue.getItem('a'),
        b: await keyValue.getItem('b'),
        keys: await keyValue.getAllKeys(),
        auth: await secure.getInternetCredentials('auth'),
        gone: await secure.getInternetCredentials('gone'),
        stored: bytes,
        extractable: key.extractable,
        exported,
      };
    });
    expect(result).toMatchObject({ a: 'one', b: null, gone: null, extractable: false });
    expect(result.keys).toEqual(['a']);
    expect(result.auth).toEqual({ server: 'auth', username: 'auth', password: 'token-s3cr3t-value' });
    // The length check keeps the next one meaningful: an empty string would also lack the
    // password. The password alone has 18 characters, so stored data must be longer than that.
    expect(result.stored.length).toBeGreaterThan(20);
    expect(result.stored).not.toContain('s3cr3t');
    expect(result.exported).toMatch(/^InvalidAccessError/);
  });

  test('refuses a secure entry that was altered or moved to another server', async ({ app }) => {
    const outcome = await app.page.evaluate(async () => {
      const { secure } = window.korvelHarness.platform;
      await secure.setInternetCredentials('auth', 'auth', 'token');
      // Copy the sealed entry of "auth" under "other", as an attacker with storage access might.
      await new Promise<void>((resolve) => {
        const open = indexedDB.open('korvel');
        open.onsuccess = () => {
          const tx = open.result.transaction('secure-store', 'readwrite');
          const store = tx.objectStore('secure-store');
          // The record goes in unchanged under a different key. Its content is intact, so the
          // refusal on reading has to come from the entry being tied to the server name it was
          // sealed for. The put is issued inside the success callback, while the transaction is
          // still active.
          store.get('auth').onsuccess = (e) => store.put((e.target as IDBRequest).result, 'other');
          tx.oncomplete = () => resolve();
        };
      });
      return window.korvelHarness.outcome(secure.getInternetCredentials('other'));
    });
    expect(outcome).toMatch(/CorruptionException/);
  });
});

test.describe('files, downloads, digests and forms', () => {
  // All characters are ASCII, so the body is 64 * 1024 + 3 = 65539 bytes. The different ending
  // makes a lost tail change the digest.
  const BODY = Buffer.from('x'.repeat(64 * 1024) + 'end');

  test.beforeEach(({ stack }) => {
    stack.backend.route('media', 'GET', 'dl/ok', () => ({ body: BODY }));
    stack.backend.route('media', 'GET', 'dl/missing', () => ({ status: 404, body: 'not here' }));
    stack.backend.route('media', 'GET', 'dl/cut', () => ({
      handle(res: ServerResponse) {
        // The header promises 65539 bytes but only 1000 follow. The socket is destroyed in the
        // write callback, after those bytes were handed over, so the client gets a valid 200 and
        // then a body that breaks off.
        res.writeHead(200, { 'content-length': String(BODY.length) });
        res.write(BODY.subarray(0, 1000), () => res.socket?.destroy());
      },
    }));
  });

  test('the file system keeps, appends, moves and deletes files, and fails on missing ones', async ({
    app,
  }) => {
    const result = await app.page.evaluate(async () => {
      const fs = window.korvelHarness.platform.files;
      const dir = `${fs.cachesDirectoryPath}/logs`;
      await fs.mkdir(dir);
      await fs.writeFile(`${dir}/a.txt`, 'first');
      await fs.appendFile(`${dir}/a.txt`, ' second');
      // Appending to a file that does not exist creates it, as the moved content "created" proves.
      await fs.appendFile(`${dir}/new.txt`, 'created');
      await fs.moveFile(`file://${dir}/new.txt`, `${fs.temporaryDirectoryPath}moved.txt`);
      await fs.copyFile(`${dir}/a.txt`, `${dir}/copy.txt`);
      const read = await fs.readFile(`${dir}/a.txt`);
      const stat = await fs.stat(`${dir}/a.txt`);
      const folder = await fs.stat(dir);
      const moved = [
        await fs.exists(`${dir}/new.txt`),
        await fs.readFile(`${fs.temporaryDirectoryPath}moved.txt`),
      ];
      // The folder still holds a.txt and copy.txt, so unlink has to remove a folder together with
      // its content. The calls below rely on that to find their files missing.
      await fs.unlink(dir);
      const missing = await Promise.all([
        window.korvelHarness.outcome(fs.readFile(`${dir}/a.txt`)),
        window.korvelHarness.outcome(fs.stat(`${dir}/a.txt`)),
        window.korvelHarness.outcome(fs.unlink(`${dir}/a.txt`)),
        window.korvelHarness.outcome(fs.moveFile(`${dir}/a.txt`, '/x')),
        window.korvelHarness.outcome(fs.readFile('/caches/../secret')),
      ]);
      return { read, stat, folder, moved, gone: await fs.exists(dir), missing };
    });
    expect(result.read).toBe('first second');
    // "first" has 5 bytes and " second" has 7, which makes 12. The MIME type matches the .txt
    // name, and a folder reports size 0.
    expect(result.stat).toEqual({ size: 12, isFile: true, mimeType: 'text/plain' });
    expect(result.folder).toEqual({ size: 0, isFile: false });
    expect(result.moved).toEqual([false, 'created']);
    expect(result.gone).toBe(false);
    for (const outcome of result.missing.slice(0, 4)) expect(outcome).toMatch(/^NotFoundError/);
    // This path fails differently from the four before it: the parent step makes it invalid as a
    // path, so the error is not about a missing file.
    expect(result.missing[4]).toBe('Error: Invalid path: "/caches/../secret"');
  });

  test('the downloader writes the body whatever the status, and fails a cut-off or unanswered one', async ({
    app,
    stack,
  }) => {
    const media = stack.backend.url('media');
    const result = await app.page.evaluate(async (base) => {
      const { ports, platform } = window.korvelHarness;
      const downloader = ports.downloader();
      const to = (name: string) => `${platform.files.cachesDirectoryPath}/${name}`;
      const ok = await downloader.download({
        fromUrl: `${base}/dl/ok`,
        toFile: to('ok.bin'),
        cacheable: true,
      });
      // A 404 is a finished download here: the call resolves, the error text lands in the file and
      // the caller has to look at statusCode. The header is sent along to prove that it reaches
      // the server.
      const missing = await downloader.download({
        fromUrl: `${base}/dl/missing`,
        toFile: to('missing.bin'),
        headers: { 'X-Test': '1' },
      });
      // The three failures differ in kind: a body that breaks off after the headers, an address
      // where no connection comes about, and a scheme the downloader refuses with an error of its
      // own.
      const failures = await Promise.all([
        window.korvelHarness.outcome(
          downloader.download({ fromUrl: `${base}/dl/cut`, toFile: to('cut.bin') }),
        ),
        window.korvelHarness.outcome(
          downloader.download({ fromUrl: 'http://127.0.0.1:1/none', toFile: to('none.bin') }),
        ),
        window.korvelHarness.outcome(
          downloader.download({ fromUrl: 'ftp://127.0.0.1/x', toFile: to('ftp.bin') }),
        ),
      ]);
      return {
        ok,
        missing,
        missingBody: await platform.files.readFile(to('missing.bin')),
        md5: await ports.md5().fileMd5(`file://${to('ok.bin')}`),
        md5Missing: await window.korvelHarness.outcome(ports.md5().fileMd5(to('none-such.bin'))),
        failures,
      };
    }, media);
    expect(result.ok).toEqual({ statusCode: 200, bytesWritten: BODY.length });
    expect(result.missing.statusCode).toBe(404);
    expect(result.missingBody).toBe('not here');
    expect(stack.backend.requestsTo('media', 'GET', 'dl/missing')[0].headers['x-test']).toBe('1');
    // Node computes the expected digest from the bytes the server sent, so a match covers the
    // download, the stored file and the page's MD5 together.
    expect(result.md5).toBe(createHash('md5').update(BODY).digest('hex'));
    expect(result.md5Missing).toMatch(/^NotFoundError/);
    expect(result.failures[0]).toMatch(/^TypeError/);
    expect(result.failures[1]).toMatch(/^TypeError: Failed to fetch/);
    expect(result.failures[2]).toBe('Error: Unsupported download scheme: ftp:');
    // The browser reports the failed fetches on the console by itself.
    app.errors.length = 0;
  });

  test('a picture is scaled into its bounds as JPEG, and a video is handed back as it is', async ({
    app,
  }) => {
    const result = await app.page.evaluate(async () => {
      const { ports, platform } = window.korvelHarness;
      const canvas = new OffscreenCanvas(64, 32);
      canvas.getContext('2d')!.fillRect(0, 0, 64, 32);
      const source = `${platform.files.cachesDirectoryPath}/wide.png`;
      await platform.files.writeBlob(source, await canvas.convertToBlob({ type: 'image/png' }));
      const compressor = ports.mediaCompressor();
      // The tighter bound decides the scale: 16/64 = 0.25 for the width against 16/32 = 0.5 for
      // the height. With 0.25 the 64 by 32 picture becomes 16 by 8 and keeps its proportions.
      const out = await compressor.compressImage(`file://${source}`, {
        maxWidth: 16,
        maxHeight: 16,
        output: 'jpg',
        quality: 0.9,
      });
      const file = await platform.files.file(out);
      const bitmap = await createImageBitmap(file);
      const head = Array.from(new Uint8Array(await file.slice(0, 2).arrayBuffer()));
      // The bounds would allow the 16 by 8 picture to grow by 100/16 = 6.25, yet its size must
      // stay the same, since bounds only ever shrink.
      const small = await compressor.compressImage(out, {
        maxWidth: 100,
        maxHeight: 100,
        output: 'jpg',
        quality: 0.9,
      });
      const smallBitmap = await createImageBitmap(await platform.files.file(small));
      const progress: number[] = [];
      // The test writes no file at this path, so the call must not depend on its content. The same
      // URI comes back, and progress is reported once, with 1.
      const video = await compressor.compressVideo(
        'file:///tmp/clip.mp4',
        { compressionMethod: 'auto' },
        (p) => progress.push(p),
      );
      const broken = `${platform.files.cachesDirectoryPath}/broken.png`;
      await platform.files.writeFile(broken, 'not a picture');
      const refused = await window.korvelHarness.outcome(
        compressor.compressImage(broken, { maxWidth: 1, maxHeight: 1, output: 'jpg', quality: 1 }),
      );
      return {
        out,
        size: [bitmap.width, bitmap.height],
        head,
        notEnlarged: [smallBitmap.width, smallBitmap.height],
        video,
        progress,
        refused,
      };
    });
    expect(result.out).toMatch(/^file:\/\/\/tmp\/korvelFiles\/compressed-.*\.jpg$/);
    expect(result.size).toEqual([16, 8]);
    // A JPEG starts with these two bytes, so the format is checked on the content and not only on
    // the .jpg name.
    expect(result.head).toEqual([0xff, 0xd8]);
    expect(result.notEnlarged).toEqual([16, 8]);
    expect(result).toMatchObject({ video: 'file:///tmp/clip.mp4', progress: [1] });
    expect(result.refused).toMatch(/^InvalidStateError|^EncodingError/);
  });

  test('a form sends its fields in order with the stored file last', async ({ app, stack }) => {
    stack.backend.route('storage', 'POST', 'upload', () => ({ status: 204 }));
    const status = await app.page.evaluate(
      async (url) => {
        const { ports, platform } = window.korvelHarness;
        const path = `${platform.files.cachesDirectoryPath}/clip.mp4`;
        // The bytes include 13, 10, 45, 45, the line break and two hyphens that introduce a
        // multipart boundary, and 255, which is not valid UTF-8. They arrive whole only if the
        // file is sent as binary and the boundary is found correctly.
        await platform.files.writeBlob(path, new Blob([new Uint8Array([0, 1, 2, 255, 13, 10, 45, 45])]));
        const form = await ports.multipart().createForm(
          [
            ['key', 'uploads/abc'],
            ['policy', 'p'],
          ],
          'file',
          { uri: `file://${path}`, name: 'clip.mp4', type: 'video/mp4' },
        );
        // A missing file is reported when the form is built, before any request is made.
        const missing = await window.korvelHarness.outcome(
          ports.multipart().createForm([], 'file', { uri: '/caches/none', name: 'n', type: 't' }),
        );
        return [(await fetch(url, { method: 'POST', body: form })).status, missing];
      },
      `${stack.backend.url('storage')}/upload`,
    );
    expect(status).toEqual([204, expect.stringMatching(/^NotFoundError/)]);
    const parts = await formParts(stack.backend.requestsTo('storage', 'POST', 'upload')[0]);
    expect(parts).toEqual([
      { name: 'key', value: 'uploads/abc' },
      { name: 'policy', value: 'p' },
      { name: 'file', filename: 'clip.mp4', mimeType: 'video/mp4', bytes: [0, 1, 2, 255, 13, 10, 45, 45] },
    ]);
  });
});

test.describe('MQTT', () => {
  test('connects with the right credentials only, and reports its own close and a lost connection apart', async ({
    app,
    stack,
  }) => {
    const result = await app.page.evaluate(
      async ({ host, port, user, password }) => {
        const mqtt = window.korvelHarness.ports.mqtt();
        // Both callbacks resolve the promise, so a refusal is an ordinary value to compare and
        // does not throw.
        const connect = (client: ReturnType<typeof mqtt.createClient>, userName: string, pass: string) =>
          new Promise<string>((resolve) =>
            client.connect({
              useSSL: true,
              userName,
              password: pass,
              onSuccess: () => resolve('connected'),
              onFailure: () => resolve('refused'),
            }),
          );
        // The handler has to be set before the connection ends, so the promise is created first
        // and awaited later. Each call replaces the client's previous handler.
        const lost = (client: ReturnType<typeof mqtt.createClient>) =>
          new Promise<number>((resolve) => (client.onConnectionLost = (r) => resolve(r.errorCode)));
        const refusedClient = mqtt.createClient(host, port, 'page-1');
        const refused = await connect(refusedClient, user, 'wrong');
        const sendRefused = await window.korvelHarness.outcome(
          refusedClient.send({ destinationName: 't', payloadBytes: new Uint8Array() }),
        );
        const client = mqtt.createClient(host, port, 'page-2');
        const accepted = await connect(client, user, password);
        await client.subscribe('talkers/x/presence');
        const ownClose = lost(client);
        client.disconnect();
        const ownCode = await ownClose;
        await connect(client, user, password);
        // The promise is parked on the window because awaiting it here would block: the broker
        // drops the connection only after this evaluate has returned. The second evaluate picks it
        // up again.
        (window as unknown as { dropped: Promise<number> }).dropped = lost(client);
        return { refused, sendRefused, accepted, ownCode };
      },
      {
        host: stack.broker.host,
        port: stack.broker.port,
        user: DEMO_SIGN_IN.address,
        password: DEMO_SIGN_IN.accessToken,
      },
    );
    expect(result).toEqual({
      refused: 'refused',
      sendRefused: 'Error: Not connected',
      accepted: 'connected',
      ownCode: 0,
    });
    stack.broker.dropClients();
    const droppedCode = await app.page.evaluate(
      () => (window as unknown as { dropped: Promise<number> }).dropped,
    );
    // The client's own disconnect reported 0 above, so a code other than 0 is what tells a lost
    // connection from an intended close.
    expect(droppedCode).not.toBe(0);
    // The refused attempt is reported by the browser's WebSocket on the console.
    app.errors.length = 0;
  });
});

test.describe('reachability, app state and device', () => {
  test('reachability follows the browser going offline and online', async ({ app }) => {
    await app.page.evaluate(() => {
      const reports: unknown[] = [];
      window.korvelHarness.ports.reachability().subscribe((r) => reports.push(r));
      (window as unknown as { reports: unknown[] }).reports = reports;
    });
    const reports = () => app.page.evaluate(() => (window as unknown as { reports: unknown[] }).reports);
    // Reports arrive on their own time, so they are polled for. The first one has to describe the
    // current state without any change having happened.
    await expect
      .poll(async () => (await reports())[0])
      .toEqual({ isConnected: true, isInternetReachable: true, type: 'unknown' });
    // A read asks the page's server whether the internet answers.
    const read = () => app.page.evaluate(() => window.korvelHarness.ports.reachability().fetch());
    await expect(read()).resolves.toMatchObject({ isConnected: true, isInternetReachable: true });
    await app.page.context().setOffline(true);
    // Only the latest report is compared, so the number of reports in between does not matter.
    await expect
      .poll(async () => (await reports()).at(-1))
      .toMatchObject({ isConnected: false, isInternetReachable: false });
    await expect(read()).resolves.toMatchObject({ isConnected: false, isInternetReachable: false });
    await app.page.context().setOffline(false);
    await expect.poll(async () => (await reports()).at(-1)).toMatchObject({ isConnected: true });
  });

  test('a shown page is active, and the device keeps its generated id across reloads', async ({ app }) => {
    const read = () =>
      app.page.evaluate(async () => {
        const { ports } = window.korvelHarness;
        return {
          state: ports.appState().currentState,
          id: await ports.deviceInfo().getUniqueId(),
          name: await ports.deviceInfo().getDeviceName(),
          version: ports.deviceInfo().getVersion(),
        };
      });
    const first = await read();
    expect(first).toMatchObject({ state: 'active', name: 'Chrome on Linux', version: '13.3.0' });
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    // The reload drops everything held in memory, so an equal id afterwards means that it was
    // stored and not generated anew.
    await openHarness(app);
    expect((await read()).id).toBe(first.id);
  });
});

/** The parts of a recorded multipart body, in order. */
function formParts(request: RecordedRequest): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) => {
    const parts: Record<string, unknown>[] = [];
    // The parser takes the part boundary from the content-type header, which is why the recorded
    // headers are needed along with the body.
    const parser = busboy({ headers: request.headers });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // The file stream has to be read to its end; left unread, it would hold the parser up and
      // close would never come. The part is recorded only then, with its chunks joined into plain
      // numbers for comparison.
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        parts.push({
          name,
          filename: info.filename,
          mimeType: info.mimeType,
          bytes: [...Buffer.concat(chunks)],
        }),
      );
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    Readable.from([request.rawBody]).pipe(parser);
  });
}
