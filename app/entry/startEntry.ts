import { type CrashReporterOptions, getCrashReporter } from '../../platform/crashReporter';
import { getMonitoringAgent, type MonitoringAgentOptions } from '../../platform/monitoringAgent';
import { getPushNotifications } from '../../platform/pushNotifications';
import {
  getBuildValue,
  getNewRelicLogApiUrl,
  getSentryDSN,
  getSentryEnviroment,
} from '../../services/environment/environment';
import { logger } from '../../services/logging/Logger';
import { installServiceListeners } from '../../services/serviceListeners';
import { pushHandlers } from '../push/pushHandlers';

/**
 * How the monitoring agent starts. Request bodies are not captured: sign-in bodies carry
 * one-time codes and OAuth tokens, and message bodies are the users' own words.
 */
export const MONITORING_AGENT_OPTIONS: Readonly<MonitoringAgentOptions> = Object.freeze({
  analyticsEventEnabled: true,
  crashReportingEnabled: true,
  interactionTracingEnabled: true,
  networkRequestEnabled: true,
  networkErrorRequestEnabled: true,
  httpRequestBodyCaptureEnabled: false,
  loggingEnabled: true,
  logLevel: 'INFO',
  webViewInstrumentation: true,
  collectorAddress: '',
  crashCollectorAddress: '',
});

export function crashReporterOptions(): CrashReporterOptions {
  return {
    dsn: getSentryDSN(),
    environment: getSentryEnviroment(),
    tracesSampleRate: 0.1,
    enableNative: true,
    enableNativeCrashHandling: true,
    integrations: [
      {
        name: 'mobileReplay',
        options: {
          maskAllText: true,
          maskAllImages: true,
          replaysSessionSampleRate: 0.01,
          replaysOnErrorSampleRate: 0.1,
        },
      },
      { name: 'screenshot', options: { attachScreenshot: true } },
      { name: 'viewHierarchy', options: {} },
    ],
  };
}

const caller = { name: 'index' };

/**
 * The first code of every process of the app, with a screen or without: monitoring, the
 * service layer's listeners, the first push handlers, crash reporting, then the root
 * component through `register`.
 */
export function startEntry({
  scriptVersion,
  register,
}: {
  scriptVersion: string;
  register: () => void;
}): void {
  installServiceListeners();
  const agent = getMonitoringAgent();
  agent.startAgent(getBuildValue('NEWRELIC_ANDROID_APP_TOKEN'), { ...MONITORING_AGENT_OPTIONS });
  agent.setJSAppVersion(scriptVersion);
  // A build without a log API has nowhere to ship to.
  if (getNewRelicLogApiUrl()) {
    import('../../services/logging/newRelicShipping')
      .then((shipping) => shipping.installNewRelicLogShipping())
      .catch((error) => logger.warn(caller, 'Failed to start log shipping due to error:', error));
  }
  getPushNotifications().configure({ ...pushHandlers });
  try {
    getCrashReporter().init(crashReporterOptions());
  } catch (error) {
    logger.error(caller, 'Sentry init error:', error);
  }
  register();
}
