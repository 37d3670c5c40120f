/*
 * Checks which calls the monitoring wrapper lets through to the agent package, and in what shape.
 * The cases that need a wrapper build a new one, because the started flag lives in the instance
 * and a started one ignores further starts. The package's functions are mocks shared by the cases,
 * so their recorded calls are cleared before each one.
 */
import NewRelic from 'newrelic-react-native-agent';

import { MONITORING_AGENT_OPTIONS } from '@/app/entry/startEntry';

import type { MonitoringAgentOptions } from '../monitoringAgent';
import { NativeMonitoringAgent, reportableError } from './monitoringAgent';

// The agent's own Jest mock: its setup file declares it for the package's entry module.
jest.mock('newrelic-react-native-agent', () => {
  // The setup file has to run first: without its declaration, `requireMock` would build an
  // automatic mock from the real module.
  jest.requireActual('newrelic-react-native-agent/jestSetup.js');
  return jest.requireMock('newrelic-react-native-agent/index.js');
});

beforeEach(() => jest.clearAllMocks());

// The app's own options, with a level whose name the agent spells differently.
const options: MonitoringAgentOptions = { ...MONITORING_AGENT_OPTIONS, logLevel: 'WARNING' };

describe('the device monitoring agent', () => {
  /** An agent started with a token. */
  function startedAgent() {
    const agent = new NativeMonitoringAgent();
    agent.startAgent('app-token', options);
    return agent;
  }

  it('without a token neither starts nor reaches the agent', async () => {
    const agent = new NativeMonitoringAgent();
    agent.startAgent('', options);
    agent.setAttribute('userId', 7);
    agent.recordError(new Error('boom'));
    // The ids still resolve without an agent, so callers can await them without asking whether
    // monitoring is on.
    await expect(agent.getCurrentSessionId()).resolves.toBe('');
    await expect(agent.startInteraction('App:Login')).resolves.toBe('');
    expect(NewRelic.startAgent).not.toHaveBeenCalled();
    expect(NewRelic.setAttribute).not.toHaveBeenCalled();
    expect(NewRelic.recordError).not.toHaveBeenCalled();
    expect(NewRelic.startInteraction).not.toHaveBeenCalled();
  });

  it('starts once, with the options under the agent names', () => {
    const agent = startedAgent();
    // The different level makes the second start recognisable; it must be dropped whole, not
    // applied as new options.
    agent.startAgent('app-token', { ...options, logLevel: 'INFO' });
    expect(NewRelic.startAgent).toHaveBeenCalledTimes(1);
    // This option must not reach the agent under the app's name. Its value is expected as
    // `httpResponseBodyCaptureEnabled`, so the literal false below also pins the app's own
    // setting.
    const { httpRequestBodyCaptureEnabled: _ignored, ...sameNames } = options;
    expect(NewRelic.startAgent).toHaveBeenCalledWith('app-token', {
      ...sameNames,
      httpResponseBodyCaptureEnabled: false,
      logLevel: 'WARN',
    });
  });

  it('answers session and interaction ids as texts, empty when the agent has none', async () => {
    const agent = startedAgent();
    jest.mocked(NewRelic.currentSessionId).mockResolvedValueOnce('session-9');
    await expect(agent.getCurrentSessionId()).resolves.toBe('session-9');
    jest.mocked(NewRelic.currentSessionId).mockRejectedValueOnce(new Error('not started'));
    await expect(agent.getCurrentSessionId()).resolves.toBe('');
    // `String(undefined)` alone would give the text 'undefined'; the `?? ''` before the conversion
    // makes it an empty id.
    jest.mocked(NewRelic.startInteraction).mockResolvedValueOnce(undefined);
    await expect(agent.startInteraction('')).resolves.toBe('');
  });

  const thrown = new Error('boom');
  // `toBe` compares identity, so the first row proves that the very same Error is passed on, not a
  // copy. The record gives its `message`, where `String` would give '[object Object]'; 42 has no
  // message and becomes '42'.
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
    const agent = startedAgent();
    agent.onStateChange(undefined);
    // Index 1 points past the single route, so `routes[1]` is undefined and the state is held
    // back.
    agent.onStateChange({ index: 1, routes: [{ name: 'Home' }] });
    expect(NewRelic.onStateChange).not.toHaveBeenCalled();
    const state = { index: 0, routes: [{ name: 'Home' }] };
    agent.onStateChange(state);
    expect(NewRelic.onStateChange).toHaveBeenCalledWith(state);
  });
});
