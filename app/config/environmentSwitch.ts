import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { type AppEnvironment, setAppEnvironment } from '../../services/environment/environment';

export interface EnvironmentHolder {
  get(): AppEnvironment;
  set(environment: AppEnvironment): void;
}

/**
 * Switches the environment in use: shows it at once, stores it, then tells the connection
 * code. When the write fails the previous environment comes back and nothing is published,
 * so what the settings show is always where the clients point.
 */
export async function updateAppEnvironment(
  holder: EnvironmentHolder,
  environment: AppEnvironment,
): Promise<void> {
  const previous = holder.get();
  holder.set(environment);
  try {
    await setAppEnvironment(environment);
  } catch (error) {
    // A later switch made meanwhile stays.
    if (holder.get() === environment) holder.set(previous);
    throw error;
  }
  PubSub.publish(PubSubTopics.appEnvironmentUpdated, environment);
}
