import { getMonitoringAgent } from '../../platform/monitoringAgent';
import { logger } from '../logging/Logger';
import type { NewRelicInteractionName } from './newRelicNames';

/**
 * Starts a timed interaction on the agent. Completes with its id, or null when the agent
 * could not start one; timing never fails the work it times.
 */
export async function startInteraction(name: NewRelicInteractionName): Promise<string | null> {
  try {
    return (await getMonitoringAgent().startInteraction(name)) || null;
  } catch (error) {
    logger.debug({ name: 'startInteraction' }, `Failed to start interaction "${name}" due to error:`, error);
    return null;
  }
}

/** Ends an interaction; an id that is null or pending start does nothing harmful. */
export async function endInteraction(interaction: string | null | Promise<string | null>): Promise<void> {
  const id = await interaction;
  if (!id) return;
  try {
    getMonitoringAgent().endInteraction(id);
  } catch (error) {
    logger.debug({ name: 'endInteraction' }, 'Failed to end interaction due to error:', error);
  }
}

/**
 * Times `work` as the named interaction: started before the work begins and ended on every
 * way out of it, failures included. The work does not wait for the agent.
 */
export async function withInteraction<T>(
  name: NewRelicInteractionName,
  work: () => Promise<T> | T,
): Promise<T> {
  const interaction = startInteraction(name);
  try {
    return await work();
  } finally {
    void endInteraction(interaction);
  }
}
