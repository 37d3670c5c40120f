/*
 * Drives the authorization check against a development backend and listens on the bus for what it
 * publishes. The first test covers the answer codes, the second the timing across foreground and
 * background, the third the folding of on-demand requests. The timing tests fake the clock but
 * leave network I/O real, so moving the clock is not enough: they must also give the event loop
 * real turns, which is what the separately imported setImmediate is for.
 */
import { setImmediate as realSetImmediate } from 'node:timers';

import { syncChangesModule } from '../../dev/backend/modules/syncChanges';
import { FAKE_TIMERS_WITH_REAL_IO } from '../../test/apiSession';
import { openSyncWorld, type SyncWorld } from '../../test/syncWorld';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { AuthorizationSyncService } from './AuthorizationSyncService';

const MINUTE = 60000;

describe('AuthorizationSyncService', () => {
  let world: SyncWorld;
  let service: AuthorizationSyncService;
  // Counts requests that reached the backend, so a check that was skipped or folded into another
  // does not show up.
  const checks = () => world.backend.requestsTo('api', 'GET', 'authorization').length;

  beforeEach(async () => {
    world = await openSyncWorld(
      [
        syncChangesModule({
          authorization: { address: 'ann@example.com', memberships: [{ organization: { id: 9 } }] },
        }),
      ],
      [PubSubTopics.AuthorizationUpdated, PubSubTopics.Unauthorized],
    );
    service = AuthorizationSyncService.getInstance();
  });

  afterEach(async () => {
    // Stop comes before the instance is dropped: afterwards nothing could reach its synchronizer,
    // and a running timer could send checks into the next test. Clearing the slot makes the next
    // getInstance build a fresh service.
    await service.stop();
    AuthorizationSyncService.instance = undefined;
    jest.useRealTimers();
    jest.restoreAllMocks();
    await world.dispose();
  });

  afterAll(() => logger.dispose());

  it.each([
    [
      200,
      [
        {
          topic: 'authorization_updated',
          data: { address: 'ann@example.com', memberships: [{ organization: { id: 9 } }] },
        },
      ],
    ],
    [401, [{ topic: 'unauthorized', data: {} }]],
    [500, []],
  ])('publishes what an answer with meta.code %i says', async (code, expected) => {
    const warn = jest.spyOn(logger, 'warn');
    // For 200 the backend module answers with the authorization it was set up with. The other
    // codes are scripted into the answer's meta.
    if (code !== 200) world.backend.script('api', 'GET', 'authorization', { metaCode: code });
    const answer = await service.refresh();
    // A 500 publishes nothing, so a server fault neither signs the user out nor touches the stored
    // record.
    expect(world.heard).toEqual(expected);
    expect(answer !== undefined).toBe(code === 200);
    expect(warn.mock.calls.some((c) => c[1] === 'Auth is not valid anymore')).toBe(code === 401);
    // The interaction must be ended for every code, also where refresh resolves with undefined.
    expect(world.agent.interactions).toEqual([
      expect.objectContaining({ name: 'Synchronizer: Fetch Authorization', ended: true }),
    ]);
  });

  it('re-checks every 5 minutes, and on return to the foreground only once 5 minutes have passed since the last check', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // Lets loopback I/O run until the server has seen `n` checks (or gives up).
    const untilChecks = async (n: number) => {
      // The limit of 500 turns lets the helper be used for a check that must not come: it then
      // returns the lower count instead of waiting for ever.
      for (let i = 0; i < 500 && checks() < n; i++) await new Promise((r) => realSetImmediate(r));
      return checks();
    };
    await service.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(await untilChecks(1)).toBe(1);
    // Four minutes are less than the minimum interval of five, so this return must not check. The
    // next one comes six minutes after the first check and must.
    await jest.advanceTimersByTimeAsync(4 * MINUTE);
    world.app.change('background');
    world.app.change('active');
    // Paused in the background, no tick runs a check while the time passes.
    world.app.change('background');
    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    world.app.change('active');
    // Had the return at 4 minutes run a check, this one would be the third.
    expect(await untilChecks(2)).toBe(2);
    // Waits in vain for a third check, which shows that the count of two was final and not merely
    // read too early.
    expect(await untilChecks(3)).toBe(2);
    // In the foreground the session is re-checked at every 5-minute tick.
    await jest.advanceTimersByTimeAsync(5 * MINUTE);
    expect(await untilChecks(3)).toBe(3);
  });

  it('runs one check for two on-demand requests 100 ms apart', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    const first = AuthorizationSyncService.onDemandSync();
    await jest.advanceTimersByTimeAsync(100);
    const second = AuthorizationSyncService.onDemandSync();
    // Both callers must get the very same answer object, not two equal ones.
    expect(await second).toBe(await first);
    expect(checks()).toBe(1);
  });
});
