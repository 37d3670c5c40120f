import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { smokeRunBundle } from './smokeRun';

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-smoke-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

const runBundle = (code: string) => {
  const file = path.join(folder, 'bundle.js');
  fs.writeFileSync(file, code);
  return smokeRunBundle(file);
};

// Small bundles that do at start what a release bundle may do.
describe('the smoke run of a bundle', () => {
  it('answers the registered apps of a bundle that reaches native modules on the way', () => {
    const result = runBundle(`
      const native = __turboModuleProxy('SomeModule');
      native.configure({ a: 1 }).then;
      global.RN$AppRegistry = { getAppKeys: () => ['Korvel'] };
    `);
    expect(result).toEqual({ appKeys: ['Korvel'], errors: [] });
  });

  it.each([
    ['a throw at start', "throw new Error('no native module');", 'no native module'],
    [
      'an uncaught error reported',
      "__turboModuleProxy('ExceptionsManager').reportException({ message: 'boom' });",
      'boom',
    ],
    ['a logged error', "console.error('failed to load');", 'failed to load'],
  ])('reports %s', (_case, code, message) => {
    const result = runBundle(code);
    expect(result.appKeys).toEqual([]);
    expect(result.errors.join('\n')).toContain(message);
  });
});
