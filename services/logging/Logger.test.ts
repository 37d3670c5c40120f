/**
 * @jest-environment ./test/environments/pinnedTimeZone.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setBuildConfig } from '../../platform/buildConfig';
import { setFileSystem } from '../../platform/fileSystem';
import { memoryBuildConfig } from '../../platform/memory/buildConfig';
import { NodeFileSystem } from '../../platform/node/fileSystem';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { AppType, LogLevel, LogType } from '../enums';
import { APP_ENVIRONMENT, getAppEnvironment, SECRET_ENVIRONMENT_FIELDS } from '../environment/environment';
import { LOG_BATCH_DELAY_MS, Logger, logger, type LoggerOptions } from './Logger';

// 19:07:09.123 UTC is 02:07:09 PM in New York on this day (standard time).
const NOW = Date.UTC(2026, 2, 5, 19, 7, 9, 123);
/**
 * Holds while the fake clock stands at NOW; a line logged after the timers have moved on carries a
 * later time, as in the rotation test.
 */
const STAMP = '03/05/2026 02:07:09 PM';

let ports: FoundationPorts;
/**
 * A logger starts its interval timers in the constructor, so those made by a test are kept here
 * for the clean-up to dispose of.
 */
const made: Logger[] = [];

function makeLogger(options: Partial<LoggerOptions> = {}): Logger {
  // The options come last and so override the defaults. With the debug level, trace lines are the
  // ones refused, and nothing is queued for shipping unless a test asks for it.
  const l = new Logger({ name: 'HalvornKorvel', level: LogLevel.debug, appType: AppType.KORVEL, ...options });
  made.push(l);
  return l;
}

beforeEach(() => {
  // Timeouts and intervals move when a test advances them, while the three real functions let
  // promises and Node's file work finish in between.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ports = installMemoryFoundation();
});

afterEach(() => {
  // splice(0) returns the loggers and empties the list in one step, so the next test starts with
  // none.
  made.splice(0).forEach((l) => l.dispose());
  jest.useRealTimers();
});

/**
 * A file that was never created reads as '', the same as an empty one.
 */
const logText = () => ports.files.files.get('/caches/Halvorn_Log_Report.txt') ?? '';

describe('line format', () => {
  // The isAxiosError flag is what makes the logger treat this as an HTTP error; the header in
  // config stands for what must not reach a line.
  const httpError = Object.assign(new Error('Request failed with status code 500'), {
    name: 'AxiosError',
    isAxiosError: true,
    config: { headers: { Authorization: 'Basic c2VjcmV0' } },
  });

  it.each([
    ['a text message', 'Hello', [], 'Hello'],
    ['a record message', { a: 1 }, [], '{\n  "a": 1\n}'],
    ['a null message', null, [], 'null'],
    ['further text, number and null', 'Values', ['plain', 42, null], 'Values plain 42 null'],
    ['a further record', 'Got', [{ id: 3, list: [1] }], 'Got {\n  "id": 3,\n  "list": [\n    1\n  ]\n}'],
    [
      'an error value',
      'Failed to x due to error:',
      [new TypeError('bad input')],
      'Failed to x due to error: TypeError: bad input',
    ],
    [
      'an HTTP error',
      'Failed due to error:',
      [httpError],
      'Failed due to error: AxiosError: Request failed with status code 500',
    ],
    [
      'a record carrying secrets',
      'Auth',
      [
        {
          accessToken: 'tok',
          password: 'pw',
          code: '123456',
          meta: { code: 200 },
          headers: { Authorization: 'Basic x', 'Api-Key': 'k' },
          address: 'a@b.c',
        },
      ],
      'Auth {\n  "accessToken": "[REDACTED]",\n  "password": "[REDACTED]",\n  "code": "[REDACTED]",\n  "meta": {\n    "code": 200\n  },\n  "headers": {\n    "Authorization": "[REDACTED]",\n    "Api-Key": "[REDACTED]"\n  },\n  "address": "a@b.c"\n}',
    ],
  ])('%s', (_name, message, values, text) => {
    // formatMessage checks no level and writes no file, so the table tests the text alone. The
    // message and the values are turned into text one by one and joined with spaces. In the record
    // with secrets, the top-level "code" is hidden, but the one under "meta" stays, because the
    // name of the enclosing record is taken into account.
    const l = makeLogger();
    expect(
      l.formatMessage({
        type: LogType.warn,
        caller: { name: 'fetchThings' },
        message,
        optionalParams: values,
      }),
    ).toBe(`${STAMP} | HalvornKorvel | FetchThings | WARN : ${text}`);
  });

  it('never writes a secret field of the environment record', () => {
    // Every secret field gets a value starting with "secret-", so one search covers them all,
    // including a field added to the list later.
    setBuildConfig(
      memoryBuildConfig(
        {},
        { ALPHA: Object.fromEntries(SECRET_ENVIRONMENT_FIELDS.map((f) => [f, `secret-${f}`])) },
      ),
    );
    const line = makeLogger().formatMessage({
      type: LogType.info,
      caller: { name: 'x' },
      message: 'Env',
      optionalParams: [APP_ENVIRONMENT.Alpha],
    });
    expect(line).not.toContain('secret-');
    // Shows that the record really was printed; without this, an empty line would pass the check
    // above.
    expect(line).toContain(APP_ENVIRONMENT.Alpha.KORVEL_API_URL);
  });

  it('uses the tab-separated ISO form for the companion app, and colours on request', () => {
    const yarro = makeLogger({ appType: AppType.YARRO });
    // This form has no caller column, so "x" does not appear, and its UTC time does not depend on
    // the pinned zone.
    expect(
      yarro.formatMessage({
        type: LogType.info,
        caller: { name: 'x' },
        message: 'Hi',
        optionalParams: ['there'],
      }),
    ).toBe('2026-03-05T19:07:09.123Z\t[info]\tHalvornKorvel:\tHi there');
    const coloured = makeLogger().formatMessage({
      type: LogType.error,
      caller: { name: 'x' },
      message: 'Hi',
      showColors: true,
    });
    // The background colour covers the head and is reset before the colon; the text then starts
    // its own colour.
    expect(coloured).toBe(`\u001b[41m${STAMP} | HalvornKorvel | X | ERROR\u001b[0m : \u001b[91mHi`);
  });
});

describe('accepting lines', () => {
  it.each([
    ['error', LogLevel.error, ['fatal', 'error']],
    ['debug', LogLevel.debug, ['fatal', 'error', 'warn', 'info', 'debug']],
  ])(
    'at level %s writes and queues only the accepted types, in call order',
    async (_name, level, accepted) => {
      const l = makeLogger({ level, sendToNewRelic: true });
      // The stored settings are read asynchronously after creation and may replace the level and
      // app type, so the test waits before it logs.
      await l.ready;
      for (const type of ['trace', 'debug', 'info', 'warn', 'error', 'fatal'] as const)
        l[type]({ name: 'c' }, `line ${type}`);
      await l.flush();
      const written = logText().split('\n').filter(Boolean);
      // Filtering the calls, rather than comparing with the accepted list, gives call order: that
      // list runs from fatal downwards, the calls from trace upwards.
      expect(written.map((line) => line.split(' : ')[1])).toEqual(
        ['trace', 'debug', 'info', 'warn', 'error', 'fatal']
          .filter((t) => accepted.includes(t))
          .map((t) => `line ${t}`),
      );
      const queued = await l.getUnsentNewRelicLogs();
      // The type is cut out of the fourth column: "WARN : line warn" gives "WARN", then "warn".
      expect(queued.map((e) => e.type)).toEqual(
        written.map((line) => line.split(' | ')[3].split(' ')[0].toLowerCase()),
      );
      // A queued message keeps its line break, which the split above removed from the file's
      // lines.
      expect(queued[0].message).toBe(`${written[0]}\n`);
    },
  );

  it.each([
    ['warn', ['warn line']],
    ['verbose', []],
  ])('takes the stored level name %s at creation', async (stored, expected) => {
    // Must be stored before the logger is made, since the logger reads it one turn after creation.
    // The stored name then replaces the debug level from makeLogger; with "verbose" not even the
    // warning is accepted.
    await ports.secure.setInternetCredentials('@HVRN.SETTINGS.APP_LOG_LEVEL_STORAGE_KEY', 'x', stored);
    const l = makeLogger({ sendToNewRelic: true });
    await l.ready;
    l.info({ name: 'c' }, 'info line');
    l.warn({ name: 'c' }, 'warn line');
    await l.flush();
    expect(
      logText()
        .split('\n')
        .filter(Boolean)
        .map((s) => s.split(' : ')[1]),
    ).toEqual(expected);
    expect(await l.getUnsentNewRelicLogs()).toHaveLength(expected.length);
  });

  it('switches to the companion form and stops queueing when the stored app type says so', async () => {
    ports.keyValue.entries.set('@HVRN.AppType', String(AppType.YARRO));
    const l = makeLogger({ sendToNewRelic: true });
    await l.ready;
    l.info({ name: 'c' }, 'x');
    await l.flush();
    expect(logText()).toBe('2026-03-05T19:07:09.123Z\t[info]\tHalvornKorvel:\tx\n');
    // Shipping was asked for in the options, but the stored app type turns it off while the
    // settings load.
    expect(await l.getUnsentNewRelicLogs()).toEqual([]);
  });

  it('reports an error value to the crash reporter even when the line is not accepted', async () => {
    // A type is accepted when its position is at most the level, and positions start at 0, so -1
    // refuses every line.
    const l = makeLogger({ level: -1 });
    const failure = new Error('boom');
    l.error({ name: 'sync' }, 'Failed to sync due to error:', failure);
    // Gives no report, because the first value is a string and not an Error.
    l.error({ name: 'sync' }, 'Failed without an error object', 'text');
    // The report is chained to the file work, which flush then waits for, so it has run by the
    // next line.
    await l.flush();
    expect(logText()).toBe('');
    expect(ports.crashes.reports).toEqual([
      { error: failure, context: { extra: { message: 'Failed to sync due to error:', caller: 'Sync' } } },
    ]);
  });

  it('reports an HTTP error without its request', async () => {
    const l = makeLogger();
    const httpError = Object.assign(new Error('Request failed with status code 401'), {
      name: 'AxiosError',
      isAxiosError: true,
      config: { headers: { Authorization: 'Basic c2VjcmV0' } },
    });
    l.error({ name: 'api' }, 'Failed due to error:', httpError);
    await l.flush();
    // The reporter gets a new plain Error with the name, message and stack copied over, so the
    // request in config stays behind.
    const [{ error }] = ports.crashes.reports;
    expect([error.name, error.message, 'config' in error]).toEqual([
      'AxiosError',
      'Request failed with status code 401',
      false,
    ]);
  });

  it('logs a level change under its own caller before applying it', async () => {
    // The level has to start at one that accepts info lines, or the notice of the change would
    // itself be refused.
    const l = makeLogger({ level: LogLevel.debug });
    l.updateLogLevel('error');
    l.info({ name: 'c' }, 'dropped');
    await l.flush();
    expect(logText()).toBe(
      `${STAMP} | HalvornKorvel | Logger | INFO : Logger log level updating from debug to error\n`,
    );
  });
});

describe('batched appends', () => {
  it('appends the lines of a burst together once the batch delay has passed, in call order', async () => {
    const l = makeLogger();
    const appends = jest.spyOn(ports.files, 'appendFile');
    for (const text of ['one', 'two', 'three']) l.info({ name: 'c' }, text);
    // The first held line starts the timer and later ones join its batch, so one millisecond
    // before the delay ends the file is still empty.
    await jest.advanceTimersByTimeAsync(LOG_BATCH_DELAY_MS - 1);
    expect(logText()).toBe('');
    await jest.advanceTimersByTimeAsync(1);
    // The timer merely hands the text to the file chain; flush waits for the append itself. With
    // no lines held by then, it adds no second append.
    await l.flush();
    expect(appends).toHaveBeenCalledTimes(1);
    expect(logText()).toBe(
      ['one', 'two', 'three'].map((t) => `${STAMP} | HalvornKorvel | C | INFO : ${t}\n`).join(''),
    );
  });

  it.each([
    ['an error', (l: Logger) => l.error({ name: 'c' }, 'Failed due to error:', new Error('boom'))],
    ['a fatal line', (l: Logger) => l.fatal({ name: 'c' }, 'Giving up')],
  ])(
    'writes the held lines at once on %s, and reports a crash only once they are in the file',
    async (kind, log) => {
      const l = makeLogger();
      const fileAtReport: string[] = [];
      // Copies the file's content at the moment of the report, which shows whether the line was
      // already written.
      jest
        .spyOn(ports.crashes, 'captureException')
        .mockImplementation(() => void fileAtReport.push(logText()));
      l.info({ name: 'c' }, 'before');
      log(l);
      // No timer fires: the lines are on their way to the file without one.
      for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
      expect(logText().split('\n').filter(Boolean)).toHaveLength(2);
      // A fatal line is written just as promptly but makes no report, so its list stays empty.
      expect(fileAtReport).toEqual(kind === 'an error' ? [logText()] : []);
    },
  );
});

describe('a failing file system', () => {
  it('never throws into the caller and reports a failed creation past the file, once per batch', async () => {
    const l = makeLogger({ sendToNewRelic: true });
    await l.ready;
    // Fails on every call. The logger asks whether the file exists before its first append and, as
    // that never succeeds, asks again for the next batch.
    ports.files.failures.fail('exists', new Error('EIO'));
    const writes = jest.spyOn(ports.files, 'writeFile');
    expect(() => {
      l.info({ name: 'c' }, 'one');
      l.info({ name: 'c' }, 'two');
    }).not.toThrow();
    await l.flush();
    l.info({ name: 'c' }, 'three');
    await l.flush();
    expect(writes).not.toHaveBeenCalled();
    // "Failed to write due to error: Error: EIO" survives the split whole, since its colons have
    // no space before them.
    const queued = (await l.getUnsentNewRelicLogs()).map((e) => e.message.split(' : ')[1].trim());
    // "one" and "two" share a batch and so one failure line, while "three" has its own. The
    // failure goes to the queue and not to the file, or each failed write would cause another.
    expect(queued).toEqual([
      'one',
      'two',
      'Failed to write due to error: Error: EIO',
      'three',
      'Failed to write due to error: Error: EIO',
    ]);
  });

  it('drops a failed append silently and keeps going', async () => {
    const l = makeLogger();
    // The last argument limits the failure to one call, so the second append succeeds.
    ports.files.failures.fail('append', new Error('ENOSPC'), 1);
    l.info({ name: 'c' }, 'lost');
    await l.flush();
    l.info({ name: 'c' }, 'kept');
    await l.flush();
    expect(logText()).toBe(`${STAMP} | HalvornKorvel | C | INFO : kept\n`);
  });
});

describe('rotation on real files', () => {
  let root: string;
  let fs: NodeFileSystem;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'korvel-log-'));
    fs = await new NodeFileSystem(root).prepare();
    // Replaces the memory file system that the outer set-up has just installed. The logger looks
    // up the current one for each piece of file work, so it writes here.
    setFileSystem(fs);
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const logPath = () => join(fs.cachesDirectoryPath, 'Halvorn_Log_Report.txt');
  const previousPath = () => join(fs.cachesDirectoryPath, 'HalvornKorvel_Log_Report_old.txt');

  it.each([
    ['accepts info lines', LogLevel.debug, true],
    ['does not accept info lines', LogLevel.error, false],
  ])('past 1000000 bytes the hourly check leaves two files (level %s)', async (_name, level, infoLine) => {
    // One byte more than the limit, as a file of exactly 1000000 bytes is left alone.
    const big = 'x'.repeat(1000001);
    await writeFile(logPath(), big);
    await writeFile(previousPath(), 'older generation');
    const l = makeLogger({ level });
    await jest.advanceTimersByTimeAsync(3600000 - 1);
    // Advancing the timers starts the file work but does not wait for real disk access; flush
    // does.
    await l.flush();
    expect((await readFile(logPath(), 'utf8')).length).toBe(1000001);
    await jest.advanceTimersByTimeAsync(1);
    await l.flush();
    expect((await readdir(fs.cachesDirectoryPath)).sort()).toEqual([
      'HalvornKorvel_Log_Report_old.txt',
      'Halvorn_Log_Report.txt',
    ]);
    // The older generation is deleted before the move, so one previous file remains and it holds
    // the full log.
    expect(await readFile(previousPath(), 'utf8')).toBe(big);
    const rotated = `Rotated log to "${previousPath()}"`;
    // The first line is written straight into the new file at any level. The second is an ordinary
    // info line, stamped an hour after the start, and appears when the level accepts it.
    const expected =
      `${rotated}\n` +
      (infoLine ? `03/05/2026 03:07:09 PM | HalvornKorvel | RotateLog | INFO : ${rotated}\n` : '');
    expect(await readFile(logPath(), 'utf8')).toBe(expected);
  });

  it('leaves a file at the limit alone and writes a missing log file anew', async () => {
    await writeFile(logPath(), 'y'.repeat(1000000));
    const l = makeLogger();
    await jest.advanceTimersByTimeAsync(3600000);
    await l.flush();
    expect((await readFile(logPath(), 'utf8')).length).toBe(1000000);
    await rm(logPath());
    // With the file gone, reading its size fails, and the logger answers by writing an empty log.
    // Nothing is moved, so no previous file appears.
    await jest.advanceTimersByTimeAsync(3600000);
    await l.flush();
    expect(await readFile(logPath(), 'utf8')).toBe('');
    expect(await readdir(fs.cachesDirectoryPath)).toEqual(['Halvorn_Log_Report.txt']);
  });
});

describe('the shared logger', () => {
  it('takes its level from the build, also when the build is set up after loading', async () => {
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'PRODUCTION' }));
    await logger.loadStoredSettings();
    expect([logger.name, logger.level, logger.sendToNewRelic]).toEqual([
      'HalvornKorvel',
      LogLevel.error,
      true,
    ]);
    // The shared logger's level is a function that is asked again at each load, so the same
    // instance follows the new build from error to debug.
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'BETA' }));
    await logger.loadStoredSettings();
    expect(logger.level).toBe(LogLevel.debug);
    // The shared instance is not in the list of made loggers, so the common clean-up does not
    // reach it.
    logger.dispose();
  });

  it('is where unreadable stored JSON is reported', async () => {
    // The JSON reader holds this same object and looks up the method when it reports, so the spy
    // catches the call and no line is written.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    await ports.keyValue.setItem('@HVRN.AppEnvironment', '{"RUNTIME_ENV":');
    expect(await getAppEnvironment()).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      { name: 'safeJsonParse' },
      expect.stringContaining('(app-environment)'),
      expect.any(String),
    );
    warn.mockRestore();
    logger.dispose();
  });
});
