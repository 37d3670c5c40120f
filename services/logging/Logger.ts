import dayjs from 'dayjs';

import { getClock, type TimerHandle } from '../../platform/clock';
import { getCrashReporter } from '../../platform/crashReporter';
import { peekFileSystem } from '../../platform/fileSystem';
import type { DeviceInfo } from '../device/deviceInfo';
import { AppType, LogBackgroundColor, LogLevel, LogTextColor, LogType, logTypePosition } from '../enums';
import { getAppType, getNewRelicAppLogToken, isProductionApp } from '../environment/environment';
import { setJsonParseLogger } from '../json';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { SecureStorageKeys } from '../storage/StorageKeys';
import type { AuthRecord } from '../types/auth';
import { type NewRelicLogEntry, NewRelicLogQueue } from './NewRelicLogQueue';
import { hidesValue, isSecretName, REDACTED, redactText } from './redact';

export type { NewRelicLogEntry } from './NewRelicLogQueue';

/** Who is logging: the calling function or class. */
export interface LogCaller {
  name?: string;
}

export interface LoggerOptions {
  name: string;
  /**
   * A position in `LogType`'s order; lines whose type lies at most here are accepted. A
   * function is asked at creation and again when the stored settings are read, so a level
   * that depends on the build follows a build configuration set up after this module loaded.
   */
  level: number | (() => number);
  appType?: AppType | null;
  auth?: AuthRecord | null;
  rotationFileInterval?: number;
  rotationFileMaximumSize?: number;
  sendToNewRelic?: boolean;
  newRelicLogsShareInterval?: number;
}

export interface FormatMessageInput {
  type: LogType | string;
  caller?: LogCaller | null;
  message: unknown;
  optionalParams?: unknown[];
  showColors?: boolean;
}

/**
 * Posts queued records to the log API; resolves when the API took them, rejects otherwise.
 * Installed by the app's start-up, so the logger never imports the REST layer that logs
 * through it.
 */
export type LogShippingTransport = (entries: NewRelicLogEntry[]) => Promise<unknown>;

export const LOG_FILE_NAME = 'Halvorn_Log_Report.txt';
export const PREVIOUS_LOG_FILE_NAME = 'HalvornKorvel_Log_Report_old.txt';
export const DEFAULT_ROTATION_INTERVAL_MS = 3600000;
export const DEFAULT_ROTATION_MAXIMUM_SIZE = 1000000;
export const DEFAULT_NEW_RELIC_SHARE_INTERVAL_MS = 120000;
/**
 * How long accepted lines wait to be appended together. A start logs dozens of lines while the
 * first screen is being drawn; one append of them all after it costs a fraction of one per line.
 */
export const LOG_BATCH_DELAY_MS = 250;

function isRecordLike(value: unknown): boolean {
  return value === null || (typeof value === 'object' && !(value instanceof Error) && !isHttpError(value));
}

function isHttpError(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && (value as { isAxiosError?: unknown }).isAxiosError === true
  );
}

function errorText(error: Error | { name?: unknown; message?: unknown }): string {
  const name = typeof error.name === 'string' && error.name ? error.name : 'Error';
  const message = typeof error.message === 'string' ? error.message : '';
  return message ? `${name}: ${message}` : name;
}

/**
 * JSON with two-space indentation that leaves out credentials, writes errors as their name and
 * message (a whole HTTP error would carry request headers) and survives cycles.
 */
export function toLogJson(value: unknown): string {
  const seen = new WeakSet<object>();
  // The name each record was found under: a "code" inside "meta" is a status, not a one-time code.
  const names = new WeakMap<object, string>();
  try {
    const text = JSON.stringify(
      value,
      function (this: object, key, v) {
        if (key && hidesValue(v) && isSecretName(key, names.get(this))) return REDACTED;
        if (v instanceof Error || isHttpError(v)) return errorText(v as Error);
        if (typeof v === 'object' && v !== null) {
          if (seen.has(v)) return '[Circular]';
          seen.add(v);
          names.set(v, key);
        }
        if (typeof v === 'bigint') return v.toString();
        return v;
      },
      2,
    );
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/**
 * An HTTP error carries its request, headers included; the crash reporter gets a plain error
 * with the same name, message and stack instead.
 */
function reportable(error: Error): Error {
  if (!isHttpError(error)) return error;
  const plain = new Error(error.message);
  plain.name = error.name;
  plain.stack = error.stack;
  return plain;
}

function valueText(value: unknown): string {
  if (value instanceof Error || isHttpError(value)) return errorText(value as Error);
  if (isRecordLike(value)) return toLogJson(value);
  return String(value);
}

/** The logger's timers run for the life of the app but must not keep a Node process alive. */
function background(handle: TimerHandle): TimerHandle {
  (handle as { unref?: () => void } | undefined)?.unref?.();
  return handle;
}

const TYPE_COLORS: Record<string, [LogTextColor, LogBackgroundColor]> = {
  [LogType.info]: [LogTextColor.Green, LogBackgroundColor.Green],
  [LogType.debug]: [LogTextColor.Cyan, LogBackgroundColor.Cyan],
  [LogType.warn]: [LogTextColor.YellowBright, LogBackgroundColor.Yellow],
  [LogType.error]: [LogTextColor.RedBright, LogBackgroundColor.Red],
  [LogType.fatal]: [LogTextColor.Blue, LogBackgroundColor.Blue],
  [LogType.trace]: [LogTextColor.MagentaBright, LogBackgroundColor.Magenta],
};

/**
 * The app-wide logger. Accepted lines go to a rotating file in the caches directory and, while
 * shipping is on, to the queue of the log API. Logging never blocks or fails its caller: file
 * work runs on one promise chain in call order, and every failure of it is swallowed. Lines are
 * appended in batches, a short moment after the first of them; an error or a fatal line, which
 * may be followed by a crash, sends every line held so far to the file at once, before the
 * crash reporter hears of it.
 */
export class Logger {
  name: string;
  level: number;
  appType: AppType | null;
  auth: AuthRecord | null;
  deviceInfo: DeviceInfo | null = null;
  rotationFileInterval: number;
  rotationFileMaximumSize: number;
  sendToNewRelic: boolean;
  newRelicLogsShareInterval: number;

  private readonly levelSource: (() => number) | undefined;
  private fileWork: Promise<void> = Promise.resolve();
  /** Accepted lines not yet handed to the file chain, oldest first. */
  private heldLines: string[] = [];
  private batchTimer: TimerHandle | undefined;
  /** The log file this logger last saw or made, so each line need not ask again. */
  private knownLogFile: { fs: unknown; path: string } | undefined;
  private readonly queue = new NewRelicLogQueue();
  private transport: LogShippingTransport | undefined;
  private shipping: Promise<void> | undefined;
  private rotationTimer: TimerHandle | undefined;
  private shippingTimer: TimerHandle | undefined;
  /** Resolves once the stored app type and level have been read (or failed to be). */
  readonly ready: Promise<void>;

  constructor(options: LoggerOptions) {
    this.name = options.name;
    this.levelSource = typeof options.level === 'function' ? options.level : undefined;
    this.level = this.levelSource ? this.levelSource() : (options.level as number);
    this.appType = options.appType ?? null;
    this.auth = options.auth ?? null;
    this.rotationFileInterval = options.rotationFileInterval ?? DEFAULT_ROTATION_INTERVAL_MS;
    this.rotationFileMaximumSize = options.rotationFileMaximumSize ?? DEFAULT_ROTATION_MAXIMUM_SIZE;
    this.sendToNewRelic = options.sendToNewRelic ?? false;
    this.newRelicLogsShareInterval = options.newRelicLogsShareInterval ?? DEFAULT_NEW_RELIC_SHARE_INTERVAL_MS;

    const clock = getClock();
    this.rotationTimer = background(
      clock.setInterval(() => void this.rotateLog(), this.rotationFileInterval),
    );
    // The start-up reads wait one turn: the shared instance is created while modules load,
    // before the start-up code has set up the stores.
    this.ready = Promise.resolve().then(() => this.loadStoredSettings());
    if (this.sendToNewRelic) {
      void this.ready.then(() => this.sendLogsToNewRelic());
      this.shippingTimer = background(
        clock.setInterval(() => void this.sendLogsToNewRelic(), this.newRelicLogsShareInterval),
      );
    }
  }

  /** Reads the stored app type and log level; lines before this use the constructor's values. */
  async loadStoredSettings(): Promise<void> {
    if (this.levelSource) this.level = this.levelSource();
    try {
      const stored = await getAppType();
      this.appType = stored;
      if (stored === AppType.YARRO) this.sendToNewRelic = false;
    } catch {
      // Stores not set up: keep the constructor's values.
    }
    try {
      const levelName = await SecureAsyncStorage.getInstance().getItem(SecureStorageKeys.APP_LOG_LEVEL);
      if (levelName) this.level = logTypePosition(levelName);
    } catch {
      // As above.
    }
  }

  /** Stops the timers; the shared instance runs for the life of the app, others may stop. */
  dispose(): void {
    const clock = getClock();
    clock.clearInterval(this.rotationTimer);
    clock.clearInterval(this.shippingTimer);
    this.writeHeldLines();
  }

  info(caller: LogCaller, message: unknown, ...values: unknown[]): void {
    this.handleLogs(caller, LogType.info, message, ...values);
  }
  debug(caller: LogCaller, message: unknown, ...values: unknown[]): void {
    this.handleLogs(caller, LogType.debug, message, ...values);
  }
  warn(caller: LogCaller, message: unknown, ...values: unknown[]): void {
    this.handleLogs(caller, LogType.warn, message, ...values);
  }
  fatal(caller: LogCaller, message: unknown, ...values: unknown[]): void {
    this.handleLogs(caller, LogType.fatal, message, ...values);
  }
  trace(caller: LogCaller, message: unknown, ...values: unknown[]): void {
    this.handleLogs(caller, LogType.trace, message, ...values);
  }

  /** Also hands an error given as first value to the crash reporter, whatever the level. */
  error(caller: LogCaller, message: unknown, ...values: unknown[]): void {
    // The line first; the report waits until the file holds it and everything logged before it.
    this.handleLogs(caller, LogType.error, message, ...values);
    const [first] = values;
    if (!(first instanceof Error)) return;
    const extra = { message: valueText(message), caller: this.formatCaller(caller) };
    void this.fileWork.then(() => {
      try {
        getCrashReporter().captureException(reportable(first), { extra });
      } catch {
        // The reporter failing must not fail the caller.
      }
    });
  }

  updateLogLevel(levelName: string): void {
    const current = Object.values(LogType)[this.level] ?? String(this.level);
    this.info({ name: 'Logger' }, `Logger log level updating from ${current} to ${levelName}`);
    this.level = logTypePosition(levelName);
  }

  setAuth(auth: AuthRecord | null | undefined): void {
    this.auth = auth ?? null;
  }

  setDeviceInfo(deviceInfo: DeviceInfo | null | undefined): void {
    this.deviceInfo = deviceInfo ?? null;
  }

  /** Installs (or removes) the log API transport; with one installed, ships at once (the promise is that shipment). */
  setLogShippingTransport(transport: LogShippingTransport | undefined): Promise<void> {
    this.transport = transport;
    if (!transport) return Promise.resolve();
    // A shipment under way may have started without a transport: ship again after it.
    return (this.shipping ?? Promise.resolve()).then(() => this.sendLogsToNewRelic());
  }

  formatCaller(caller: LogCaller | null | undefined): string {
    const name = caller?.name ?? '';
    return name ? name.charAt(0).toUpperCase() + name.slice(1) : 'Unknown';
  }

  logTextColor(type: string): LogTextColor | undefined {
    return TYPE_COLORS[type]?.[0];
  }

  logBackgroundColor(type: string): LogBackgroundColor | undefined {
    return TYPE_COLORS[type]?.[1];
  }

  formatMessage({
    type,
    caller,
    message,
    optionalParams = [],
    showColors = false,
  }: FormatMessageInput): string {
    const text = valueText(message);
    const now = getClock().now();
    let line: string;
    if (this.appType === AppType.YARRO) {
      line = `${new Date(now).toISOString()}\t[${type}]\t${this.name}:\t${text}`;
    } else {
      const upper = String(type).toUpperCase();
      const time = dayjs(now).format('MM/DD/YYYY hh:mm:ss A');
      const head = `${time} | ${this.name} | ${this.formatCaller(caller)} | ${upper}`;
      line = showColors
        ? `${this.logBackgroundColor(type) ?? ''}${head}${LogBackgroundColor.Default} : ${this.logTextColor(type) ?? ''}${text}`
        : `${head} : ${text}`;
    }
    for (const value of optionalParams) line += ` ${valueText(value)}`;
    // Credentials inside texts: query parameters of URLs, JSON carried in error messages.
    return redactText(line);
  }

  handleLogs(caller: LogCaller, type: LogType, message: unknown, ...values: unknown[]): void {
    this.accept(caller, type, message, values, true);
  }

  private accept(
    caller: LogCaller,
    type: LogType,
    message: unknown,
    values: unknown[],
    toFile: boolean,
  ): void {
    const position = logTypePosition(type);
    if (position < 0 || position > this.level) return;
    let line: string;
    try {
      line = `${this.formatMessage({ type, caller, message, optionalParams: values })}\n`;
    } catch {
      return;
    }
    if (toFile) this.holdLine(line, type === LogType.error || type === LogType.fatal);
    if (this.sendToNewRelic) void this.persistUnsentNewRelicLogs(line, type);
  }

  /** Keeps the line for the next batch; an urgent line sends the batch on its way now. */
  private holdLine(line: string, urgent: boolean): void {
    this.heldLines.push(line);
    if (urgent) {
      this.writeHeldLines();
      return;
    }
    if (this.batchTimer === undefined) {
      this.batchTimer = background(getClock().setTimeout(() => this.writeHeldLines(), LOG_BATCH_DELAY_MS));
    }
  }

  /** Hands the held lines to the file chain as one append. */
  private writeHeldLines(): void {
    if (this.batchTimer !== undefined) getClock().clearTimeout(this.batchTimer);
    this.batchTimer = undefined;
    if (this.heldLines.length === 0) return;
    const text = this.heldLines.join('');
    this.heldLines = [];
    this.chainFileWork(() => this.writeToLogFile(text));
  }

  /** File work after every line held so far, so the file keeps the order of the calls. */
  private enqueueFileWork(work: () => Promise<void>): Promise<void> {
    this.writeHeldLines();
    return this.chainFileWork(work);
  }

  private chainFileWork(work: () => Promise<void>): Promise<void> {
    const next = this.fileWork.then(work).catch(() => undefined);
    this.fileWork = next;
    return next;
  }

  /** Resolves once every line accepted and every file write requested so far is done. */
  async flush(): Promise<void> {
    // File work may itself log (the rotation's notice): wait for that too.
    for (;;) {
      this.writeHeldLines();
      const work = this.fileWork;
      await work;
      if (this.heldLines.length === 0 && this.fileWork === work) return;
    }
  }

  private paths(): {
    fs: NonNullable<ReturnType<typeof peekFileSystem>>;
    log: string;
    previous: string;
  } | null {
    const fs = peekFileSystem();
    if (!fs) return null;
    return {
      fs,
      log: `${fs.cachesDirectoryPath}/${LOG_FILE_NAME}`,
      previous: `${fs.cachesDirectoryPath}/${PREVIOUS_LOG_FILE_NAME}`,
    };
  }

  /** Creates the log file when missing, then appends. Failures never reach the caller. */
  async writeToLogFile(text: string): Promise<void> {
    const p = this.paths();
    if (!p) return;
    const known = this.knownLogFile?.fs === p.fs && this.knownLogFile.path === p.log;
    if (!known) {
      try {
        if (!(await p.fs.exists(p.log))) await p.fs.writeFile(p.log, '');
      } catch (error) {
        // Reported past the file, so a file system that keeps failing cannot feed itself.
        this.accept({ name: 'Logger' }, LogType.error, 'Failed to write due to error:', [error], false);
        return;
      }
      this.knownLogFile = { fs: p.fs, path: p.log };
    }
    try {
      await p.fs.appendFile(p.log, text);
    } catch {
      // A lost line is better than a logger that fails its caller; the next line looks again.
      this.knownLogFile = undefined;
    }
  }

  async readLogFile(): Promise<string> {
    await this.flush();
    const p = this.paths();
    if (!p) return '';
    try {
      return await p.fs.readFile(p.log);
    } catch {
      return '';
    }
  }

  async deleteLogFile(): Promise<void> {
    await this.enqueueFileWork(async () => {
      this.knownLogFile = undefined;
      const p = this.paths();
      if (p && (await p.fs.exists(p.log))) await p.fs.unlink(p.log);
    });
  }

  /** The size check; runs on the file chain so it never interleaves with an append. */
  rotateLog(): Promise<void> {
    return this.enqueueFileWork(async () => {
      const p = this.paths();
      if (!p) return;
      this.knownLogFile = undefined;
      try {
        const { size } = await p.fs.stat(p.log);
        if (size <= this.rotationFileMaximumSize) return;
        if (await p.fs.exists(p.previous)) await p.fs.unlink(p.previous);
        await p.fs.moveFile(p.log, p.previous);
        const notice = `Rotated log to "${p.previous}"`;
        await p.fs.writeFile(p.log, `${notice}\n`);
        this.info({ name: 'rotateLog' }, notice);
      } catch {
        try {
          await p.fs.writeFile(p.log, '');
        } catch {
          // Nothing more to do; the next append retries.
        }
      }
    });
  }

  private newRelicEntry(line: string, type: string): NewRelicLogEntry {
    const user: NewRelicLogEntry['attributes']['user'] = {};
    const talkerId = this.auth?.talker?.id;
    if (talkerId !== undefined && talkerId !== null) user.id = talkerId;
    const device: NewRelicLogEntry['attributes']['device'] = {};
    if (this.deviceInfo) {
      device.uniqueIdentifier = this.deviceInfo.deviceId;
      device.name = this.deviceInfo.deviceName;
      device.userAgent = this.deviceInfo.userAgent;
    }
    return { message: line, type, attributes: { user, device, entity: { guid: getNewRelicAppLogToken() } } };
  }

  persistUnsentNewRelicLogs(line: string, type: string): Promise<void> {
    return this.queue.append(this.newRelicEntry(line, type));
  }

  getUnsentNewRelicLogs(): Promise<NewRelicLogEntry[]> {
    return this.queue.entries();
  }

  /** One shipment of the whole queue; overlapping calls share the shipment under way. */
  sendLogsToNewRelic(): Promise<void> {
    this.shipping ??= this.shipOnce().finally(() => {
      this.shipping = undefined;
    });
    return this.shipping;
  }

  private async shipOnce(): Promise<void> {
    const transport = this.transport;
    if (!transport) return;
    const taken = await this.queue.entries();
    try {
      await transport(taken);
    } catch (error) {
      // The endpoint may reject without a value; then the line ends with the text.
      const values = error === undefined ? [] : [error];
      this.error({ name: 'Logger' }, 'Failed to send logs to new relic due to error:', ...values);
      return;
    }
    try {
      await this.queue.remove(taken);
    } catch {
      // Still queued; they go out again with the next shipment.
    }
  }
}

/** The logger the whole app imports. */
export const logger = new Logger({
  name: 'HalvornKorvel',
  level: () => (isProductionApp() ? LogLevel.error : LogLevel.debug),
  appType: AppType.KORVEL,
  sendToNewRelic: true,
});

// Stored and received JSON that cannot be read is reported through the shared logger from the
// first read on, also for reads made before the app root has set anything up.
setJsonParseLogger(logger);

export default logger;
