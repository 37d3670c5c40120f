import NewRelic from 'newrelic-react-native-agent';

import type { MonitoringAgentOptions } from '../monitoringAgent';
import { nativeMonitoringAgent, reportableError } from './monitoringAgent';

// The agent's own Jest mock: its setup file declares it for the package's entry module.
jest.mock('newrelic-react-native-agent', () => {
  jest.requireActual('newrelic-react-native-agent/jestSetup.js');
  return jest.requireMock('newrelic-react-native-agent/index.js');
});

beforeEach(() => jest.clearAllMocks());

const options: MonitoringAgentOptions = {
  analyticsEventEnabled: true,
  crashReportingEnabled: true,
  interactionTracingEnabled: true,
  networkRequestEnabled: true,
  networkErrorRequestEnabled: true,
  httpRequestBodyCaptureEnabled: false,
  loggingEnabled: true,
  logLevel: 'WARNING',
  webViewInstrumentation: true,
  collectorAddress: '',
  crashCollectorAddress: '',
};

describe('the device monitoring agent', () => {
  it('starts with the options under the agent names, and not at all without a token', () => {
    nativeMonitoringAgent.startAgent('', options);
    expect(NewRelic.startAgent).not.toHaveBeenCalled();

    nativeMonitoringAgent.startAgent('app-token', options);
    const { httpRequestBodyCaptureEnabled: _ignored, ...sameNames } = options;
    expect(NewRelic.startAgent).toHaveBeenCalledWith('app-token', {
      ...sameNames,
      httpResponseBodyCaptureEnabled: false,
      logLevel: 'WARN',
    });
    nativeMonitoringAgent.startAgent('app-token', { ...options, logLevel: 'INFO' });
    expect(jest.mocked(NewRelic.startAgent).mock.calls[1][1]).toMatchObject({ logLevel: 'INFO' });
  });

  it('answers session and interaction ids as texts, empty when the agent has none', async () => {
    jest.mocked(NewRelic.currentSessionId).mockResolvedValueOnce('session-9');
    await expect(nativeMonitoringAgent.getCurrentSessionId()).resolves.toBe('session-9');
    jest.mocked(NewRelic.currentSessionId).mockRejectedValueOnce(new Error('not started'));
    await expect(nativeMonitoringAgent.getCurrentSessionId()).resolves.toBe('');
    jest.mocked(NewRelic.startInteraction).mockResolvedValueOnce(undefined);
    await expect(nativeMonitoringAgent.startInteraction('')).resolves.toBe('');
  });

  const thrown = new Error('boom');
  it.each([
    ['an Error', thrown, thrown],
    ['a text', 'boom', 'boom'],
    ['a thrown record', { message: 'boom' }, 'boom'],
    ['a number', 42, '42'],
    ['nothing', undefined, 'undefined'],
  ])('reports %s as something the agent records', (_name, error, expected) => {
    expect(reportableError(error)).toBe(expected);
  });

  it('hands the agent only navigation states it can read a screen from', () => {
    nativeMonitoringAgent.onStateChange(undefined);
    nativeMonitoringAgent.onStateChange({ index: 1, routes: [{ name: 'Home' }] });
    expect(NewRelic.onStateChange).not.toHaveBeenCalled();
    const state = { index: 0, routes: [{ name: 'Home' }] };
    nativeMonitoringAgent.onStateChange(state);
    expect(NewRelic.onStateChange).toHaveBeenCalledWith(state);
  });
});
