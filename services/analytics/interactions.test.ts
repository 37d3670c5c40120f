/*
 * Checks that withInteraction brackets a piece of work with a start and an end on the recording
 * agent, without changing the work's own result or failure.
 */
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { clearMonitoringAgent, setMonitoringAgent } from '../../platform/monitoringAgent';
import { logger } from '../logging/Logger';
import { withInteraction } from './interactions';
import { NewRelicInteractions } from './newRelicNames';

let agent: RecordingMonitoringAgent;
/**
 * setImmediate fires after pending promise callbacks, so an end reported without being awaited has
 * arrived before the assertions.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// The shared logger's timers would keep the test worker alive.
afterAll(() => logger.dispose());

beforeEach(() => {
  agent = new RecordingMonitoringAgent();
  setMonitoringAgent(agent);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  clearMonitoringAgent();
  jest.restoreAllMocks();
});

describe('withInteraction', () => {
  it('starts before the work and ends after it succeeds', async () => {
    const result = await withInteraction(NewRelicInteractions.MessageSend, async () => {
      // Asserted inside the work, to prove that the start came first and the end has not yet
      // happened.
      expect(agent.calls.map((call) => call.method)).toEqual(['startInteraction']);
      return 'sent';
    });
    await flush();
    expect(result).toBe('sent');
    expect(agent.interactions).toEqual([{ id: 'interaction-1', name: 'Message: Send', ended: true }]);
  });

  // Work can fail through its promise or throw before returning one; both must close the
  // interaction.
  it.each([
    ['a rejected promise', async () => Promise.reject(new Error('upload failed'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('upload failed');
      },
    ],
  ])('ends the interaction when the work fails with %s, and passes the failure on', async (_label, work) => {
    await expect(withInteraction(NewRelicInteractions.MessageUploadFile, work)).rejects.toThrow(
      'upload failed',
    );
    await flush();
    expect(agent.openInteractions()).toEqual([]);
    expect(agent.interactions).toHaveLength(1);
  });

  it('runs the work when the agent cannot start an interaction', async () => {
    agent.failStartInteraction = new Error('agent down');
    await expect(withInteraction(NewRelicInteractions.CallJoin, async () => 'joined')).resolves.toBe(
      'joined',
    );
    await flush();
    // No end may follow, as there is no started interaction to close.
    expect(agent.calls.map((call) => call.method)).toEqual(['startInteraction']);
  });
});
