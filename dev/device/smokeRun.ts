import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inspect } from 'node:util';
import vm from 'node:vm';

import { type BundleSources, isOwnSource } from './bundleSources';
import { FabricRecorder } from './fabricRecorder';
import type { DevicePlatform } from './firstStartModules';
import { freeNames } from './freeNames';
import { nativeRuntimeGlobals } from './nativeStandIns';

export interface SmokeResult {
  /** The app keys registered with AppRegistry. */
  appKeys: string[];
  /** What went wrong, as text that names the file where the bundle's source map knows it. */
  errors: string[];
  /** Whether the started app showed the awaited view. */
  shown: boolean;
  /** The stand-ins' members that the bundle reached, by path ("RNCNetInfo.getCurrentState"). */
  reached: string[];
  /** The modules the bundle defines, and how many of them have been required by the end. */
  modules: number;
  required: number;
}

export interface SmokeOptions {
  /** The platform the bundle was made for; Android when not given. */
  platform?: DevicePlatform;
  /** The app's `assets/` folder, which the packages ship. */
  assetsFolder?: string;
  /** The bundle's source map, which turns bundle positions into files. */
  sources?: BundleSources;
  /** Starts the app registered as `appKey` and waits up to `timeoutMs` for the view `until`. */
  start?: { appKey: string; until: string; timeoutMs: number };
  /** Requires every module of the bundle once the app has started. */
  requireAll?: boolean;
}

interface ModuleDefinition {
  id: number;
  dependencies: (number | null)[];
  source: string | undefined;
}

interface MetroRuntime {
  __r(id: number): unknown;
}

interface StackFrame {
  methodName?: string;
  file?: string;
  lineNumber?: number;
  column?: number;
}

/** An error as text; an uncaught error's report carries its stack as frames. */
const messageOf = (error: unknown): string => {
  if (typeof error === 'string') return error;
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { message, stack } = error as { message: string; stack?: string | StackFrame[] };
    if (typeof stack === 'string') return stack.includes(message) ? stack : `${message}\n${stack}`;
    const frames = (stack ?? []).map(
      (frame) => `    at ${frame.methodName ?? '?'} (${frame.file}:${frame.lineNumber}:${frame.column})`,
    );
    return [message, ...frames].join('\n');
  }
  return inspect(error, { depth: 3, breakLength: Infinity });
};

/**
 * React Native's notice that a library looked a view up the old way, which the new
 * architecture answers with nothing and the libraries fall back from.
 */
const isLegacyLookupNotice = (message: string) => message.startsWith('[ReactNative Architecture]');

/** The first place of an own file in a stack, where the failure happened. */
function ownFrame(stack: string): string | undefined {
  for (const [, place] of stack.matchAll(/\bat (?:[^\n(]*\()?([^\s()]+:\d+:\d+)\)?/g))
    if (isOwnSource(place) && !path.isAbsolute(place)) return place;
  return undefined;
}

const SURFACE = 1;
const POLL_MS = 25;

/**
 * Runs a release bundle in a fresh context over stand-ins of the native side, as a device's
 * runtime starts it: the bundle registers the app, the app is started on a recorded surface
 * until it shows the awaited view, and then every module is required in turn, the modules it
 * needs first, so that a module that throws as it loads is named itself. An own module whose
 * require resolved to nothing when the bundle was made is named too.
 */
export async function smokeRunBundle(bundleFile: string, options: SmokeOptions = {}): Promise<SmokeResult> {
  const { sources } = options;
  const describe = (error: unknown) => (sources ? sources.describe(messageOf(error)) : messageOf(error));
  const calls = new Set<string>();
  const reported: unknown[] = [];
  const errors: string[] = [];
  const guarded =
    (callback: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      try {
        callback(...args);
      } catch (error) {
        errors.push(describe(error));
      }
    };
  const logged = (message: string) => {
    if (!isLegacyLookupNotice(message)) errors.push(describe(message));
  };
  const fabric = new FabricRecorder((callback) => setTimeout(guarded(callback), 0));
  const definitions: ModuleDefinition[] = [];
  const context: Record<string, unknown> = {};
  const runtime = nativeRuntimeGlobals({
    calls,
    reported,
    global: context,
    platform: options.platform ?? 'android',
    assetsFolder: options.assetsFolder ?? path.resolve(__dirname, '../../assets'),
    host: {
      queueMicrotask: (callback) => queueMicrotask(guarded(callback)),
      setTimeout: (callback, ms) => setTimeout(guarded(callback), ms),
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    },
  });
  Object.assign(context, runtime, {
    console: {
      ...console,
      log: () => undefined,
      error: (...args: unknown[]) => logged(args.map(messageOf).join(' ')),
    },
    setTimeout: (callback: () => void, ms?: number, ...args: unknown[]) =>
      setTimeout(guarded(callback), ms, ...args),
    setInterval: (callback: () => void, ms?: number, ...args: unknown[]) =>
      setInterval(guarded(callback), ms, ...args),
    setImmediate: (callback: () => void, ...args: unknown[]) => setImmediate(guarded(callback), ...args),
    queueMicrotask: (callback: () => void) => queueMicrotask(guarded(callback)),
    requestAnimationFrame: (callback: (now: number) => void) =>
      setTimeout(
        guarded(() => callback(Date.now())),
        16,
      ),
    cancelAnimationFrame: clearTimeout,
    clearTimeout,
    clearInterval,
    clearImmediate,
  });
  context.nativeFabricUIManager = fabric.uiManager(
    (name) => (runtime.nativeFabricUIManager as Record<string, unknown>)[name],
  );
  context.global = context;
  context.globalThis = context;
  // Metro's module table is private to its runtime: the definitions are recorded on the way in.
  let define: ((factory: unknown, id: number, dependencies: (number | null)[]) => void) | undefined;
  Object.defineProperty(context, '__d', {
    configurable: true,
    set: (fn: typeof define) => (define = fn),
    get: () => (factory: unknown, id: number, dependencies: (number | null)[]) => {
      definitions.push({ id, dependencies, source: sources?.moduleSource(definitions.length) });
      define?.(factory, id, dependencies);
    },
  });
  vm.createContext(context);

  const rejected = (reason: unknown) => {
    const text = describe(reason);
    const where = ownFrame(text);
    errors.push(`${where ? `${where}: ` : ''}a rejection nobody handles: ${text}`);
  };
  process.on('unhandledRejection', rejected);
  let shown = false;
  const required = new Set<number>();
  try {
    try {
      vm.runInContext(readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
    } catch (error) {
      errors.push(describe(error));
    }
    const registry = context.RN$AppRegistry as
      { getAppKeys(): string[]; runApplication(key: string, parameters: object): void } | undefined;
    if (options.start && registry?.getAppKeys().includes(options.start.appKey)) {
      shown = await startApp(registry, options.start, fabric, guarded, errors, describe);
    }
    for (const definition of definitions) {
      if (isOwnSource(definition.source) && definition.dependencies.includes(null))
        errors.push(
          `${definition.source} requires a module that is not in the bundle` +
            ' (an optional require whose name resolves to nothing)',
        );
    }
    if (options.requireAll) {
      // Metro's require hands a throwing module to the runtime's fatal-error handler and goes
      // on; without the handler the throw reaches the caller, who knows which module it asked for.
      const handler = vm.runInContext('globalThis.ErrorUtils', context) as unknown;
      const setHandler = vm.runInContext(
        "(value) => Object.defineProperty(globalThis, 'ErrorUtils', { value, configurable: true, writable: true })",
        context,
      ) as (value: unknown) => void;
      setHandler(undefined);
      requireEach(context as unknown as MetroRuntime, definitions, required, errors, describe);
      setHandler(handler);
    }
    if (sources) errors.push(...undeclaredNames(sources, definitions));
    // Whatever a module started as it loaded has its turn to fail.
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  } finally {
    process.off('unhandledRejection', rejected);
  }
  // The runtime reports every logged error once more, as a soft exception.
  for (const report of reported) {
    const message = messageOf(report);
    if (!message.startsWith('console.error:')) errors.push(describe(message));
  }
  const registry = context.RN$AppRegistry as { getAppKeys(): string[] } | undefined;
  return {
    appKeys: registry ? registry.getAppKeys() : [],
    errors,
    shown,
    reached: [...calls],
    modules: definitions.length,
    required: required.size,
  };
}

async function startApp(
  registry: { runApplication(key: string, parameters: object): void },
  start: NonNullable<SmokeOptions['start']>,
  fabric: FabricRecorder,
  guarded: (callback: () => void) => () => void,
  errors: string[],
  describe: (error: unknown) => string,
): Promise<boolean> {
  try {
    // As a device's surface starts it, on the new renderer.
    registry.runApplication(start.appKey, { rootTag: SURFACE, initialProps: {}, fabric: true });
  } catch (error) {
    errors.push(describe(error));
    return false;
  }
  const deadline = Date.now() + start.timeoutMs;
  while (Date.now() < deadline) {
    if (fabric.shows(SURFACE, start.until)) return true;
    await new Promise((resolve) => setTimeout(guarded(resolve as () => void), POLL_MS));
  }
  const shownViews = fabric
    .nodes(SURFACE)
    .map((node) => (typeof node.props.testID === 'string' ? `#${node.props.testID}` : node.viewName));
  const texts = fabric.texts(SURFACE);
  errors.push(
    `${start.appKey} did not show "${start.until}" within ${start.timeoutMs} ms; it shows ` +
      (shownViews.length ? [...new Set(shownViews)].slice(0, 30).join(' ') : 'nothing') +
      (texts.length ? `, with the texts ${texts.slice(0, 20).join(' | ')}` : ''),
  );
  return false;
}

/**
 * The web and runtime names a React Native runtime gives every module, beyond the language's
 * own. The runtime defines more (DOM classes such as `Text` among them), but an own module that
 * reads one of those without importing it has lost an import of the same name.
 */
const RUNTIME_GLOBALS = new Set([
  '__d',
  '__DEV__',
  'global',
  'globalThis',
  'process',
  'console',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'XMLHttpRequest',
  'WebSocket',
  'Blob',
  'File',
  'FileReader',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
  'atob',
  'btoa',
  'performance',
  'navigator',
  'crypto',
  'structuredClone',
  'alert',
  'Event',
  'EventTarget',
  'DOMException',
  'HermesInternal',
  'ErrorUtils',
]);

/**
 * The names an own module reads that it does not declare and that are none of the runtime's:
 * a missing import, which fails only once the code that reads it runs.
 */
function undeclaredNames(sources: BundleSources, definitions: ModuleDefinition[]): string[] {
  const problems: string[] = [];
  definitions.forEach((definition, index) => {
    const module = isOwnSource(definition.source) ? sources.moduleCode(index) : undefined;
    if (!module) return;
    for (const free of freeNames(module.code)) {
      if (RUNTIME_GLOBALS.has(free.name)) continue;
      const where = sources.originalPosition(module.line, free.column) ?? definition.source;
      problems.push(`${where}: "${free.name}" is declared nowhere (a missing import?)`);
    }
  });
  return problems;
}

/**
 * Requires each module after the modules it needs, so that the one that throws is named
 * and not the modules that import it. A module that needs a failed one is passed over.
 */
function requireEach(
  runtime: MetroRuntime,
  definitions: ModuleDefinition[],
  required: Set<number>,
  errors: string[],
  describe: (error: unknown) => string,
): void {
  const byId = new Map(definitions.map((definition) => [definition.id, definition]));
  const failed = new Set<number>();
  const visit = (id: number) => {
    if (required.has(id) || failed.has(id)) return;
    const definition = byId.get(id);
    if (!definition) return;
    // Marked first: modules may need each other in a cycle.
    required.add(id);
    for (const dependency of definition.dependencies) if (dependency !== null) visit(dependency);
    if (definition.dependencies.some((dependency) => dependency !== null && failed.has(dependency))) {
      failed.add(id);
      return;
    }
    try {
      runtime.__r(id);
    } catch (error) {
      failed.add(id);
      errors.push(`${definition.source ?? `module ${id}`} throws as it loads: ${describe(error)}`);
    }
  };
  for (const definition of definitions) visit(definition.id);
}
