/*
 * Runs `DeviceSync` against a local backend and judges it by the push tokens in the PUT requests
 * received there. The API client is set up before each test because the default sender looks it up
 * at every send.
 */
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { deviceModule } from '../../dev/backend/modules/device';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../apis/KorvelApiService';
import { logger } from '../logging/Logger';
import { DeviceSync } from './DeviceSync';

let backend: LocalBackend;
beforeEach(async () => {
  installDevBuild();
  backend = await startLocalBackend({ modules: [deviceModule()] });
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
});
afterEach(async () => {
  clearKorvelApiClient();
  await backend.stop();
});
afterAll(() => logger.dispose());

const sentTokens = () =>
  backend
    .requestsTo('api', 'PUT', 'device')
    .map((r) => (r.body as { device: { push_token: string } }).device.push_token);

describe('device sync', () => {
  it('runs one sync at a time; changes meanwhile send once more, with the latest state', async () => {
    // The delay keeps the first PUT open while both updates arrive. They only set the pending
    // flag, so the loop goes round once more and reads the state of then: "c" is sent, "b" never.
    // `first` covers that second send too.
    backend.script('api', 'PUT', 'device', { delayMs: 50, times: 1, body: { meta: { code: 200 } } });
    const sync = new DeviceSync();
    const first = sync.update({ identifier: 'd', authenticated: true, push_token: 'a' });
    void sync.update({ push_token: 'b' });
    void sync.update({ push_token: 'c' });
    await first;
    expect(sentTokens()).toEqual(['a', 'c']);
  });

  it('logs a refused registration and sends again on the next trigger', async () => {
    backend.script('api', 'PUT', 'device', { status: 500, metaCode: 500, times: 1 });
    const errors = jest.spyOn(logger, 'error');
    const sync = new DeviceSync();
    await sync.update({ identifier: 'd', authenticated: true, push_token: 'a' });
    // The refusal was caught and logged, so the update resolved. Repeating it with equal values
    // would send nothing; `trigger` skips that comparison.
    await sync.trigger();
    expect(sentTokens()).toEqual(['a', 'a']);
    expect(errors.mock.calls.map(([, text]) => text)).toContain(
      'Failed to sync device information to backend: ',
    );
    expect(JSON.stringify(errors.mock.calls)).not.toContain('"a"');
  });
});
