/*
 * Feeds small hand-written bundles to smokeRunBundle and checks what it answers. Each test writes
 * its bundle into a temporary folder of its own, removed afterwards. The first group runs bare
 * scripts without a source map, so errors are matched by message alone; the second builds bundles
 * in Metro's shape with a map, so an error can name a module's file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BundleSources } from './bundleSources';
import { smokeRunBundle } from './smokeRun';

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-smoke-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

const writeBundle = (code: string) => {
  const file = path.join(folder, 'bundle.js');
  fs.writeFileSync(file, code);
  return file;
};

// Small bundles that do at start what a release bundle may do.
describe('the smoke run of a bundle', () => {
  it('answers the registered apps of a bundle that reaches native modules on the way', async () => {
    // If the proxy or configure answered undefined, the next read would throw and land in errors,
    // which must stay empty.
    const result = await smokeRunBundle(
      writeBundle(`
        const native = __turboModuleProxy('SomeModule');
        native.configure({ a: 1 }).then;
        global.RN$AppRegistry = { getAppKeys: () => ['Korvel'] };
      `),
    );
    expect(result).toMatchObject({ appKeys: ['Korvel'], errors: [] });
  });

  // The four cases reach errors by different ways: the catch around the script, the list of
  // reported exceptions, the context's console.error, and the guard around timer callbacks. The 0
  // ms timer gets its turn because the run waits 25 ms before it ends.
  it.each([
    ['a throw at start', "throw new Error('no native module');", 'no native module'],
    [
      'an uncaught error reported',
      "__turboModuleProxy('ExceptionsManager').reportException({ message: 'boom', stack: [] });",
      'boom',
    ],
    ['a logged error', "console.error('failed to load');", 'failed to load'],
    ['a throw in a timer', "setTimeout(() => { throw new Error('in a timer'); }, 0);", 'in a timer'],
  ])('reports %s', async (_case, code, message) => {
    const result = await smokeRunBundle(writeBundle(code));
    expect(result.appKeys).toEqual([]);
    expect(result.errors.join('\n')).toContain(message);
  });
});

/**
 * A bundle as Metro writes it, one module a line, with a source map that puts each module in a
 * file: the entry registers the app and draws a view; the others are what the options add.
 */
function metroBundle(modules: { file: string; code: string; dependencies?: (number | null)[] }[]) {
  // Assigning __d meets the setter smokeRunBundle puts on the context, which is how definitions
  // get recorded. The done flag is set before the factory runs, so a cycle ends; requiring null
  // finds no table entry and throws.
  const runtime = `(function (g) {
    const table = new Map();
    g.__d = (factory, id, deps) => table.set(id, { factory, deps, exports: undefined, done: false });
    g.__r = (id) => {
      const m = table.get(id);
      if (!m.done) {
        m.done = true;
        const module = { exports: {} };
        m.factory(g, (i) => g.__r(i), null, null, module, module.exports, m.deps);
        m.exports = module.exports;
      }
      return m.exports;
    };
  })(globalThis);`;
  // Ids are array indexes and the last line requires module 0, so the entry has to come first.
  const lines = [
    runtime,
    ...modules.map(
      (m, id) =>
        `__d(function (g, r, _a, _b, module, exports, d) { ${m.code} }, ${id}, ${JSON.stringify(m.dependencies ?? [])});`,
    ),
    '__r(0);',
  ];
  // Metro writes each module on one line of its own.
  const file = writeBundle(lines.map((line) => line.replace(/\n\s*/g, ' ')).join('\n'));
  // One mapping at the start of each module's line: line n + 2 of the bundle is module n.
  const mappings = ['', ...modules.map((_m, id) => (id === 0 ? 'AAAA' : 'ACAA')), ''].join(';');
  const map = JSON.stringify({ version: 3, sources: modules.map((m) => m.file), names: [], mappings });
  fs.writeFileSync(`${file}.map`, map);
  return { file, sources: BundleSources.read(file, `${file}.map`, folder) };
}

/**
 * Draws 5 ms after the start, so the first look at the surface finds nothing and a later poll
 * finds the view.
 */
const ENTRY = {
  file: 'index.ts',
  code: `
    const { createNode, createChildSet, appendChildToSet, completeRoot } = g.nativeFabricUIManager;
    g.RN$AppRegistry = {
      getAppKeys: () => ['Korvel'],
      runApplication: (key, { rootTag }) => setTimeout(() => {
        const set = createChildSet(rootTag);
        appendChildToSet(set, createNode(1, 'RCTView', rootTag, { testID: 'data-privacy' }));
        completeRoot(rootTag, set);
      }, 5),
    };`,
};
const start = { appKey: 'Korvel', until: 'data-privacy', timeoutMs: 2000 };

describe('the smoke run of a whole app', () => {
  it('starts the app until its first screen shows and loads every module', async () => {
    const { file, sources } = metroBundle([ENTRY, { file: 'app/screens/Other.tsx', code: 'exports.x = 1;' }]);
    // A module counts as required before it loads, even if it then throws, so the empty errors are
    // what shows that both loaded.
    const result = await smokeRunBundle(file, { sources, start, requireAll: true });
    expect(result).toMatchObject({ errors: [], shown: true, modules: 2, required: 2 });
  });

  // Each is found by another step: loading the modules, looking for null among the dependencies,
  // and scanning for free names. The second swallows its own error and the third never calls Row,
  // so loading alone would pass both.
  it.each([
    [
      'a module that throws as it loads',
      { file: 'app/screens/Broken.tsx', code: "throw new Error('at module scope');" },
      'app/screens/Broken.tsx throws as it loads: Error: at module scope',
    ],
    [
      'an own module whose optional require resolved to nothing',
      { file: 'platform/native/optional.ts', code: 'try { r(d[0]); } catch {}', dependencies: [null] },
      'platform/native/optional.ts requires a module that is not in the bundle',
    ],
    [
      'a name an own module reads without importing it',
      { file: 'app/screens/Row.tsx', code: 'exports.Row = () => Text;' },
      'app/screens/Row.tsx:1:1: "Text" is declared nowhere (a missing import?)',
    ],
  ])('names %s', async (_case, module, message) => {
    const { file, sources } = metroBundle([ENTRY, module]);
    const result = await smokeRunBundle(file, { sources, start, requireAll: true });
    expect(result.errors.join('\n')).toContain(message);
  });

  it('says what the app shows instead of its first screen', async () => {
    const { file, sources } = metroBundle([
      { file: 'index.ts', code: ENTRY.code.replace("'data-privacy'", "'spinner'") },
    ]);
    // The shorter timeout allows only a few polls of 25 ms; comparing the whole errors array also
    // rules out a second error.
    const result = await smokeRunBundle(file, { sources, start: { ...start, timeoutMs: 100 } });
    expect(result.shown).toBe(false);
    expect(result.errors).toEqual([
      expect.stringContaining('did not show "data-privacy" within 100 ms; it shows #spinner'),
    ]);
  });
});
