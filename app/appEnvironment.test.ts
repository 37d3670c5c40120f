/*
 * Checks which back-end environment a launch ends up with: the stored one, the build's own, or the
 * default when the store cannot be read. Each test installs fresh memory ports for a given build,
 * runs `initializeAppEnvironment`, and looks at the record returned. Some then read the store
 * again to see what a later launch would find.
 */
import { memoryBuildConfig } from '../platform/memory/buildConfig';
import { APP_ENVIRONMENT, getAppEnvironment } from '../services/environment/environment';
import { LocalStorageKeys } from '../services/storage/StorageKeys';
import { installMemoryFoundation } from '../test/foundationPorts';
import { initializeAppEnvironment } from './appEnvironment';

const runtimes = (runtime: string | undefined) =>
  installMemoryFoundation({ build: memoryBuildConfig({ RUNTIME_ENV: runtime }) });

// The build writes its environment in lower case while the record's name is in capitals: 'beta'
// gives 'BETA'. 'staging' matches no record and falls to 'ALPHA'.
test.each<[string, string | undefined, string]>([
  ['the build environment', 'beta', 'BETA'],
  ['Alpha for an unknown build environment', 'staging', 'ALPHA'],
])('first launch stores and uses %s', async (_case, runtime, expected) => {
  runtimes(runtime);
  const environment = await initializeAppEnvironment();
  expect(environment.RUNTIME_ENV).toBe(expected);
  expect((await getAppEnvironment())?.RUNTIME_ENV).toBe(expected);
});

test('a stored choice wins over the build environment', async () => {
  const ports = runtimes('production');
  await ports.keyValue.setItem(LocalStorageKeys.APP_ENVIRONMENT, JSON.stringify(APP_ENVIRONMENT.Patch));
  expect((await initializeAppEnvironment()).RUNTIME_ENV).toBe('PATCH');
});

test('a store that fails gives the build default for this launch', async () => {
  const ports = runtimes('dev');
  // The read itself rejects, which is a different path from finding nothing stored: the default is
  // returned without an attempt to write it.
  ports.keyValue.failures.fail('get', new Error('disk I/O'));
  expect((await initializeAppEnvironment()).RUNTIME_ENV).toBe('DEV');
});

test("the build's own hosts win over the table's in the default", async () => {
  installMemoryFoundation({
    build: memoryBuildConfig({ RUNTIME_ENV: 'dev', KORVEL_API_URL: 'http://127.0.0.1:4010' }),
  });
  const environment = await initializeAppEnvironment();
  expect(environment).toMatchObject({ RUNTIME_ENV: 'DEV', KORVEL_API_URL: 'http://127.0.0.1:4010' });
  // A host the build leaves unset keeps the table's value, so the overlay works key by key.
  expect(environment.KORVEL_UPLOAD_URL).toBe(APP_ENVIRONMENT.Dev.KORVEL_UPLOAD_URL);
  expect((await getAppEnvironment())?.KORVEL_API_URL).toBe('http://127.0.0.1:4010');
});
