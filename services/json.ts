/**
 * The lenient JSON reader for stored and received JSON texts: it never throws, gives the
 * caller's fallback for a missing or broken text, and reports the failure once with a context
 * tag. It logs through a late-bound logger so that the Logger and the stores it reads can use
 * this module without an import cycle.
 */

export type JsonParseLogLevel = 'warn' | 'error';

export interface SafeJsonParseOptions<T> {
  fallback: T;
  logLevel?: JsonParseLogLevel;
  context?: string;
}

export interface JsonParseLogger {
  warn(caller: { name: string }, message: string, ...values: unknown[]): void;
  error(caller: { name: string }, message: string, ...values: unknown[]): void;
}

let parseLogger: JsonParseLogger | undefined;

/** Makes the reader log through the given logger (the app's `Logger`); pass nothing to stop. */
export function setJsonParseLogger(next: JsonParseLogger | undefined): void {
  parseLogger = next;
}

/**
 * The parse error without the text it may quote ("Unexpected token 's', "s3cr3t" is not valid
 * JSON"): its name and, where given, the position.
 */
function describeParseError(error: unknown): string {
  if (!(error instanceof Error)) return 'Error';
  const position = /position \d+/.exec(error.message)?.[0];
  return position ? `${error.name} at ${position}` : error.name;
}

function report(
  level: JsonParseLogLevel,
  context: string | undefined,
  reason: string,
  error?: unknown,
): void {
  const log = parseLogger;
  if (!log) return;
  const caller = { name: 'safeJsonParse' };
  const message = `Failed to parse JSON${context ? ` (${context})` : ''}: ${reason}`;
  try {
    if (error === undefined) log[level](caller, message);
    else log[level](caller, message, describeParseError(error));
  } catch {
    // Reading a stored value must never fail because logging did.
  }
}

/**
 * Parses `text`. A missing text (null, undefined or "") gives the fallback and one log line,
 * as does text that is not JSON. The broken text itself is not logged, not even as part of
 * the parser's message: stored values can carry secrets.
 */
export function safeJsonParse<T = unknown>(
  text: string | null | undefined,
  options: SafeJsonParseOptions<T>,
): T {
  const { fallback, logLevel = 'warn', context } = options;
  if (text === null || text === undefined || text === '') {
    report(logLevel, context, 'no text');
    return fallback;
  }
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    report(logLevel, context, 'invalid JSON', error);
    return fallback;
  }
}

/** Like `safeJsonParse`, but a value that is not text is passed through unchanged. */
export function safeJsonParseAuto<T = unknown>(value: unknown, options: SafeJsonParseOptions<T>): T {
  if (typeof value !== 'string' && value !== null && value !== undefined) return value as T;
  return safeJsonParse<T>(value as string | null | undefined, options);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Always a record: JSON that parses to anything else gives the fallback (default {}). */
export function safeJsonParseObject<T extends object = Record<string, unknown>>(
  value: unknown,
  options: Partial<SafeJsonParseOptions<T>> = {},
): T {
  const fallback = (options.fallback ?? {}) as T;
  const parsed = safeJsonParseAuto<unknown>(value, { ...options, fallback });
  if (isRecord(parsed)) return parsed as T;
  if (parsed !== fallback) report(options.logLevel ?? 'warn', options.context, 'not a JSON object');
  return fallback;
}

/** Always a list: JSON that parses to anything else gives the fallback (default []). */
export function safeJsonParseArray<T = unknown>(
  value: unknown,
  options: Partial<SafeJsonParseOptions<T[]>> = {},
): T[] {
  const fallback = options.fallback ?? [];
  const parsed = safeJsonParseAuto<unknown>(value, { ...options, fallback });
  if (Array.isArray(parsed)) return parsed as T[];
  if (parsed !== fallback) report(options.logLevel ?? 'warn', options.context, 'not a JSON array');
  return fallback;
}
