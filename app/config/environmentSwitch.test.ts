/*
 * Exercises the environment switch with a plain holder in place of React state and a memory
 * key-value store. A bus subscription records what is published, so each test can compare three
 * things after a switch: the holder, the store and the announcements.
 */
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { APP_ENVIRONMENT, type AppEnvironment } from '../../services/environment/environment';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { updateAppEnvironment } from './environmentSwitch';

describe('updateAppEnvironment', () => {
  let published: AppEnvironment[];
  let token: string;
  beforeEach(() => {
    published = [];
    token = PubSub.subscribe(PubSubTopics.appEnvironmentUpdated, (_t, env) => published.push(env));
  });
  afterEach(() => PubSub.unsubscribe(token));

  // Keeps the record by reference, which lets the tests compare with `toBe`.
  const holderOf = (initial: AppEnvironment) => {
    let current = initial;
    return { get: () => current, set: (next: AppEnvironment) => (current = next) };
  };

  it('stores and publishes the environment, also the one already in use', async () => {
    const { keyValue } = installMemoryFoundation();
    const holder = holderOf(APP_ENVIRONMENT.Dev);
    // The holder already has Dev, yet the switch still stores and publishes it; the list below
    // therefore starts with 'DEV'.
    await updateAppEnvironment(holder, APP_ENVIRONMENT.Dev);
    await updateAppEnvironment(holder, APP_ENVIRONMENT.Beta);
    expect(published.map((env) => env.RUNTIME_ENV)).toEqual(['DEV', 'BETA']);
    expect(holder.get()).toBe(APP_ENVIRONMENT.Beta);
    expect(JSON.parse(keyValue.entries.get('@HVRN.AppEnvironment')!).RUNTIME_ENV).toBe('BETA');
  });

  it('brings the previous environment back and publishes nothing when the write fails', async () => {
    const { keyValue } = installMemoryFoundation();
    keyValue.failures.fail('set', new Error('quota'), 1);
    const holder = holderOf(APP_ENVIRONMENT.Dev);
    await expect(updateAppEnvironment(holder, APP_ENVIRONMENT.Production)).rejects.toThrow('quota');
    // The holder took Production before the write began, so finding Dev here shows that it was put
    // back.
    expect(holder.get()).toBe(APP_ENVIRONMENT.Dev);
    expect(published).toEqual([]);
  });
});
