import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { nativeRuntimeGlobals } from './nativeStandIns';

export interface SmokeResult {
  /** The app keys registered with AppRegistry. */
  appKeys: string[];
  /** Errors thrown by the bundle or reported by it as uncaught, as text. */
  errors: string[];
}

const describe = (error: unknown): string =>
  error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String((error as { stack?: string; message: string }).stack ?? (error as { message: string }).message)
    : JSON.stringify(error);

/**
 * Runs a release bundle in a fresh context over stand-ins of the native side, as a device's
 * runtime starts it, and answers what it registered and what went wrong on the way.
 */
export function smokeRunBundle(bundleFile: string): SmokeResult {
  const calls = new Set<string>();
  const reported: unknown[] = [];
  const errors: string[] = [];
  const context: Record<string, unknown> = {
    ...nativeRuntimeGlobals(calls, reported),
    console: { ...console, error: (...args: unknown[]) => errors.push(args.map(String).join(' ')) },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
  };
  context.global = context;
  context.globalThis = context;
  vm.createContext(context);
  try {
    vm.runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  } catch (error) {
    errors.push(describe(error));
  }
  errors.push(...reported.map(describe));
  const registry = context.RN$AppRegistry as { getAppKeys(): string[] } | undefined;
  return { appKeys: registry ? registry.getAppKeys() : [], errors };
}
