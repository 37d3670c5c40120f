import { setCrashReporter } from '../../platform/crashReporter';
import { MemoryCrashReporter } from '../../platform/memory/crashReporter';
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { MemoryPushNotifications } from '../../platform/memory/pushNotifications';
import { setMonitoringAgent } from '../../platform/monitoringAgent';
import { setPushNotifications } from '../../platform/pushNotifications';
import { logger } from '../../services/logging/Logger';
import { installDevBuild } from '../../test/apiSession';
import { pushHandlers } from '../push/pushHandlers';
import { startEntry } from './startEntry';

describe('the entry', () => {
  afterAll(() => logger.dispose());

  it.each([
    ['starts crash reporting', false],
    ['goes on when crash reporting cannot start', true],
  ])(
    'starts monitoring, gives the push facility its handlers, %s and registers the app',
    (_name, failing) => {
      installDevBuild({ NEWRELIC_ANDROID_APP_TOKEN: 'nr-token', SENTRY_DSN: 'https://dsn.example/1' });
      const agent = new RecordingMonitoringAgent();
      const crashes = new MemoryCrashReporter();
      const push = new MemoryPushNotifications();
      setMonitoringAgent(agent);
      setCrashReporter(crashes);
      setPushNotifications(push);
      if (failing) crashes.failures.fail('init', new Error('no native module'));
      const error = jest.spyOn(logger, 'error');
      // The check sits inside `register` so that it looks at the handlers at the moment of
      // registration, not after the entry is done. The entry calls `register` outside its `try`,
      // so a failed check reaches the test. It compares by content because the entry passes a copy
      // of the handlers.
      const register = jest.fn(() => expect(push.handlers).toEqual(pushHandlers));

      startEntry({ scriptVersion: '0.1.0', register });

      // The agent must be running before it is told the script version, so the order of these two
      // calls counts.
      expect(agent.calls.slice(0, 2).map((call) => call.method)).toEqual(['startAgent', 'setJSAppVersion']);
      expect(agent.started?.appToken).toBe('nr-token');
      expect(agent.started?.options).toMatchObject({
        logLevel: 'INFO',
        httpRequestBodyCaptureEnabled: false,
      });
      expect(agent.jsAppVersion).toBe('0.1.0');
      expect(register).toHaveBeenCalledTimes(1);
      if (failing) {
        // The entry catches the reporter's error and logs it, then carries on to registration.
        expect(error).toHaveBeenCalledWith({ name: 'index' }, 'Sentry init error:', expect.any(Error));
      } else {
        expect(crashes.options).toMatchObject({
          dsn: 'https://dsn.example/1',
          environment: 'DEV',
          tracesSampleRate: 0.1,
        });
        expect(crashes.options?.integrations.map((i) => i.name)).toEqual([
          'mobileReplay',
          'screenshot',
          'viewHierarchy',
        ]);
      }
      // The logger is shared between the two cases, so the spy is taken off before the next one
      // sets its own.
      error.mockRestore();
    },
  );
});
