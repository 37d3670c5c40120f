/*
 * Drives loggers against a local log API backend, then the queue class on its own over an
 * in-memory store. A logged line goes into the queue, is posted by the transport, and leaves the
 * queue once the API has accepted it. The tests look at each end of that path: the requests and
 * records the backend holds, the unsent queue and the stored text. The backend is started once and
 * shared, so the hooks empty its records, scripts and requests between tests.
 */
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { monitoringLogsModule } from '../../dev/backend/modules/monitoringLogs';
import { installDevBuild, TEST_LOG_API_KEY, testAuth, testDevice } from '../../test/apiSession';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { AppType, LogLevel } from '../enums';
import { Logger, logger as sharedLogger } from './Logger';
import { type NewRelicLogEntry, NewRelicLogQueue } from './NewRelicLogQueue';
import { installNewRelicLogShipping } from './newRelicShipping';

let backend: LocalBackend;
let logs: ReturnType<typeof monitoringLogsModule>;
let ports: FoundationPorts;
/**
 * Loggers made by shippingLogger in the running test; afterEach disposes them, so a test needs no
 * cleanup of its own even when it fails halfway.
 */
let made: Logger[] = [];

beforeAll(async () => {
  logs = monitoringLogsModule(TEST_LOG_API_KEY);
  backend = await startLocalBackend({ modules: [logs] });
});
afterAll(async () => {
  sharedLogger.dispose();
  await backend.stop();
});
beforeEach(() => {
  installDevBuild({
    NEWRELIC_LOG_API_URL: `${backend.url('logs')}/log/v1`,
    NEWRELIC_ANDROID_APP_LOG_TOKEN: 'entity-guid',
  });
  ports = installMemoryFoundation();
  // Emptied in place because `logs` lives for the whole run; records of an earlier test would
  // otherwise show up in the next one's expectations.
  logs.records.length = 0;
});
afterEach(() => {
  made.forEach((l) => l.dispose());
  made = [];
  backend.clearScripts();
  backend.clearRequests();
});

function shippingLogger(): Logger {
  const l = new Logger({
    name: 'HalvornKorvel',
    level: LogLevel.debug,
    appType: AppType.KORVEL,
    sendToNewRelic: true,
  });
  made.push(l);
  return l;
}

/**
 * Takes the text between the first and second " : " and trims the newline, so a line ending in "|
 * INFO : before\n" gives "before". A test message must not contain " : " itself.
 */
const messages = (entries: NewRelicLogEntry[]) => entries.map((e) => e.message.split(' : ')[1]?.trim());

describe('log shipping to the log API', () => {
  it('posts the queue with the key and removes only what it posted', async () => {
    const l = shippingLogger();
    await l.ready;
    l.setAuth(testAuth());
    l.setDeviceInfo(testDevice());
    l.info({ name: 'c' }, 'before');
    await l.getUnsentNewRelicLogs();
    // The 100 ms delay holds the first post open while "during" is logged at about 30 ms, after
    // the batch was taken and before it is removed. With an instant answer the test would no
    // longer cover that overlap. The script serves one request, so the later shipment reaches the
    // module itself.
    backend.script('logs', 'POST', '*', { delayMs: 100, times: 1, status: 202, body: { requestId: 'r-1' } });
    const inFlight = installNewRelicLogShipping(l);
    await new Promise((resolve) => setTimeout(resolve, 30));
    l.info({ name: 'c' }, 'during');
    await inFlight;
    const [post] = backend.requestsTo('logs', 'POST', '*');
    expect(post.headers['api-key']).toBe(TEST_LOG_API_KEY);
    expect(post.body).toEqual([
      {
        message: expect.stringMatching(/ \| HalvornKorvel \| C \| INFO : before\n$/),
        type: 'info',
        attributes: {
          user: { id: 42 },
          device: {
            uniqueIdentifier: 'device-1',
            name: 'Test phone',
            userAgent: 'DevKorvel/13.3.0-1804 (android 14)',
          },
          entity: { guid: 'entity-guid' },
        },
      },
    ]);
    expect(messages(await l.getUnsentNewRelicLogs())).toEqual(['during']);
    // The stored text is checked as well as the queue in memory, since a removal that is not
    // written through would bring "before" back at the next load.
    expect(messages(JSON.parse(ports.keyValue.entries.get('NEW_RELIC_LOGS_STORAGE_KEY')!))).toEqual([
      'during',
    ]);

    await l.sendLogsToNewRelic();
    // Only "during" is expected: the script answered the first post in place of the module.
    expect(messages(logs.records as NewRelicLogEntry[])).toEqual(['during']);
    expect(await l.getUnsentNewRelicLogs()).toEqual([]);
  });

  it('keeps the queue when the API refuses, adding the failure line', async () => {
    installDevBuild({ NEWRELIC_LOG_API_URL: `${backend.url('logs')}/log/v1`, NEWRELIC_LOG_API_KEY: 'wrong' });
    const l = shippingLogger();
    await l.ready;
    l.warn({ name: 'c' }, 'kept');
    // Awaited without a catch, so the test also requires that a refused shipment does not reject.
    await installNewRelicLogShipping(l);
    // Shows that the request arrived and was refused there, so the failure line below does not
    // come from a failed connection.
    expect(logs.rejected).not.toHaveLength(0);
    const queued = await l.getUnsentNewRelicLogs();
    expect(messages(queued)).toEqual(['kept', 'Failed to send logs to new relic due to error:']);
    expect(queued[1].attributes).toEqual({ user: {}, device: {}, entity: { guid: '' } });
  });

  it('ships when installed and then every two minutes', async () => {
    // Faked before the logger exists, so that its timers run on the fake clock. The three
    // exceptions stay real to let promise-based work proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const l = shippingLogger();
      await l.ready;
      const transport = jest.fn(async () => ({ success: true }));
      l.setLogShippingTransport(transport);
      // Advancing by zero lets pending work finish without passing time, so the first call can
      // only come from the installation.
      await jest.advanceTimersByTimeAsync(0);
      expect(transport).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(120000);
      expect(transport).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('NewRelicLogQueue', () => {
  const entry = (message: string): NewRelicLogEntry => ({
    message,
    type: 'info',
    attributes: { user: {}, device: {}, entity: {} },
  });

  // With the count bound, five records leave the last three. With the size bound, "bb", "c" and
  // "d" use exactly 4 characters, and "aaaa" no longer fits.
  it.each([
    ['count', { maxEntries: 3, maxMessageChars: 1000 }, ['c', 'd', 'e']],
    ['size', { maxEntries: 100, maxMessageChars: 4 }, ['bb', 'c', 'd']],
  ])('keeps the newest records within the %s bound', async (_name, limits, kept) => {
    installMemoryFoundation();
    const queue = new NewRelicLogQueue(limits);
    // "e" is added for the count case only; in the size case it would push "bb" out.
    for (const m of ['aaaa', 'bb', 'c', 'd'].concat(limits.maxEntries === 3 ? ['e'] : []))
      await queue.append(entry(m));
    expect((await queue.entries()).map((e) => e.message)).toEqual(kept);
  });

  it('cuts one oversized record to fit, keeping the records before it', async () => {
    installMemoryFoundation();
    // Without the record limit the huge line would be cut to 400 characters, fill the whole queue
    // and push out both earlier records.
    const queue = new NewRelicLogQueue({ maxEntries: 100, maxMessageChars: 400, maxRecordChars: 100 });
    await queue.append(entry('first\n'));
    await queue.append(entry('second\n'));
    await queue.append(entry(`huge ${'x'.repeat(5000)}\n`));
    const kept = (await queue.entries()).map((e) => e.message);
    expect(kept.slice(0, 2)).toEqual(['first\n', 'second\n']);
    // 92 characters of the message plus the 8 of the cut mark.
    expect(kept[2]).toHaveLength(100);
    expect(kept[2]).toMatch(/^huge x+ …\[cut\]\n$/);
  });

  it('reads stored text that is not a JSON array as empty, then stores a one-record array', async () => {
    const { keyValue } = installMemoryFoundation();
    keyValue.entries.set('NEW_RELIC_LOGS_STORAGE_KEY', '{"not":"a list"}');
    const queue = new NewRelicLogQueue();
    expect(await queue.entries()).toEqual([]);
    await queue.append(entry('one'));
    expect(JSON.parse(keyValue.entries.get('NEW_RELIC_LOGS_STORAGE_KEY')!)).toEqual([entry('one')]);
  });

  it('keeps records appended before the store was readable, behind the stored ones', async () => {
    const { keyValue } = installMemoryFoundation();
    keyValue.entries.set('NEW_RELIC_LOGS_STORAGE_KEY', JSON.stringify([entry('stored')]));
    // Fails the first read only, so the first append stays in memory and the second one can load.
    keyValue.failures.fail('get', new Error('not ready'), 1);
    const queue = new NewRelicLogQueue();
    await queue.append(entry('early'));
    // The early record must not be written yet, as that would overwrite the stored one before it
    // was read.
    expect(keyValue.entries.get('NEW_RELIC_LOGS_STORAGE_KEY')).toBe(JSON.stringify([entry('stored')]));
    await queue.append(entry('later'));
    expect((await queue.entries()).map((e) => e.message)).toEqual(['stored', 'early', 'later']);
    expect(JSON.parse(keyValue.entries.get('NEW_RELIC_LOGS_STORAGE_KEY')!)).toHaveLength(3);
  });
});
