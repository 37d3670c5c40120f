/*
 * Checks the encrypted local database in a real browser, through the harness page that puts the
 * app's services on window. The first test writes a row, reads it back after a reload, then closes
 * the store to scan its raw files and to try opening it with wrong keys. The second looks into the
 * full-text index for traces of a user after a wipe. In both, the key has to be prepared before
 * the client is initialised.
 */
import { POOL_DIRECTORY } from '../platform/web/sqliteProtocol';
import { expect, test } from './fixtures';
import { openHarness } from './harness';

const SECRET = 'Quentin Dubois-secret-marker';

test('the store keeps its rows across a reload, in a file that holds no plain text and needs the key', async ({
  app,
}) => {
  const page = await openHarness(app);
  const openStore = () =>
    page.evaluate(async () => {
      const { services } = window.korvelHarness;
      await services.prepareDatabaseKey();
      await services.initializeDBClient();
    });
  await openStore();
  // The function is sent to the browser as text and cannot see variables of this file, so the name
  // goes in as an argument.
  await page.evaluate(async (lastName) => {
    await window.korvelHarness.services.KorvelService.bulkTalkerInsertOrReplace([
      {
        id: 77,
        first_name: 'Quentin',
        last_name: lastName,
        address: 'q@demo.korvel.test',
        timestamp: '2026-04-01T12:00:00.000Z',
      },
    ]);
  }, SECRET);

  await page.reload();
  // The title tells when the harness has loaded; before that, the services used next may not be
  // there yet.
  await expect(page).toHaveTitle('Korvel harness ready');
  await openStore();
  const [talker] = await page.evaluate(() =>
    window.korvelHarness.services.KorvelService.getTalkersById([77]),
  );
  expect(talker).toMatchObject({ id: 77, last_name: SECRET });

  // Let go of the files, then look at the bytes the origin-private file system holds.
  const bytes = await page.evaluate(async (folder) => {
    await window.korvelHarness.platform.sqlite.shutdown();
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(folder);
    const files: { name: string; text: string }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          const data = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          // Each byte becomes one character, so plain text in the file can be found as it is;
          // decoding as UTF-8 would replace invalid bytes.
          files.push({ name, text: Array.from(data, (b) => String.fromCharCode(b)).join('') });
        }
      }
    };
    await walk(pool);
    return files;
  }, POOL_DIRECTORY);
  const joined = bytes.map((f) => f.text).join('');
  // Guards the three checks that follow: an empty or nearly empty folder would hold none of those
  // texts either.
  expect(joined.length).toBeGreaterThan(8192);
  expect(joined).not.toContain(SECRET);
  // An unencrypted SQLite file begins with these words and keeps its table definitions as readable
  // SQL, so neither may turn up.
  expect(joined).not.toContain('SQLite format 3');
  expect(joined).not.toContain('CREATE TABLE');

  const attempts = await page.evaluate(async () => {
    const { createWebSqliteDriver, services, platform } = window.korvelHarness;
    const driver = createWebSqliteDriver();
    // The key is stored as JSON and has to be parsed first; with its quotes left on it would be 66
    // characters long, not the 64 expected below.
    const key = JSON.parse(
      (await platform.secure.getInternetCredentials('@HVRN.DatabaseKey'))?.password ?? '""',
    );
    // Turns success and failure alike into a string, so a refusal comes back as a result instead
    // of ending the whole evaluation.
    const outcome = (p: Promise<unknown>) =>
      p.then(
        () => 'opened',
        (e: Error) => `${e.name}: ${e.message} (${(e as { code?: string }).code})`,
      );
    const withoutKey = await outcome(
      driver.open({ name: services.DATABASE_NAME, key: '' }).then((db) => db.execute('SELECT * FROM Talker')),
    );
    // Here opening alone must be refused, whereas the attempt before may fail at the opening or at
    // its query.
    const otherKey = await outcome(driver.open({ name: services.DATABASE_NAME, key: 'not-the-key' }));
    // The right key comes last, which also shows that the refused attempts left the file readable.
    const db = await driver.open({ name: services.DATABASE_NAME, key });
    const { rows } = await db.execute('SELECT last_name FROM Talker WHERE id = 77');
    await driver.shutdown();
    return { withoutKey, otherKey, rows, keyLength: key.length };
  });
  expect(attempts.withoutKey).toBe('SqliteError: file is not a database (SQLITE_NOTADB)');
  expect(attempts.otherKey).toBe('SqliteError: file is not a database (SQLITE_NOTADB)');
  expect(attempts.keyLength).toBe(64);
  expect(attempts.rows).toEqual([{ last_name: SECRET }]);
  expect(app.errors).toEqual([]);
});

test("a sign-out leaves no term of the user in the full-text index's own blocks", async ({ app }) => {
  const page = await openHarness(app);
  const blocksAfter = (wipe: boolean) =>
    page.evaluate(async (clear) => {
      const { services } = window.korvelHarness;
      // The wipe is started without being awaited; the initialisation after it does the waiting.
      if (clear) services.clearAllTables();
      await services.initializeDBClient(); // the next session starts once the wipe has finished
      const rows = await services
        .getDBClient()
        .customQuery<{ block: Uint8Array }>('SELECT block FROM talker_fts_data');
      return rows.map((r) => Array.from(r.block, (b) => String.fromCharCode(b)).join('')).join('');
    }, wipe);
  await page.evaluate(async () => {
    const { services } = window.korvelHarness;
    await services.prepareDatabaseKey();
    await services.initializeDBClient();
    await services.KorvelService.bulkTalkerInsertOrReplace([
      { id: 77, first_name: 'Quentin', last_name: 'Wexford', timestamp: '2026-04-01T12:00:00.000Z' },
    ]);
  });
  // Trigrams of the talker's names, as the index keeps them (folded to lower case).
  const terms = ['que', 'ent', 'wex', 'for'];
  // Reading before the wipe proves that the search can find the terms at all. FTS5 leaves out the
  // beginning a term shares with the one before it: "exf" after "ent" would be stored as "xf" and
  // missed, so other names need their terms chosen with care.
  const before = await blocksAfter(false);
  expect(terms.filter((term) => before.includes(term))).toEqual(terms);
  const after = await blocksAfter(true);
  expect(terms.filter((term) => after.includes(term))).toEqual([]);
});
