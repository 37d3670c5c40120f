import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReporter, CrashReporterOptions, CrashReportTags, CrashReportUser } from '../crashReporter';

type Options = Record<string, unknown>;

/** The sample rates of session replay are options of the reporter itself, not of its integration. */
const REPLAY_RATES = ['replaysSessionSampleRate', 'replaysOnErrorSampleRate'];

function split(options: Options, rootKeys: readonly string[]) {
  const root: Options = {};
  const rest: Options = {};
  for (const [key, value] of Object.entries(options)) (rootKeys.includes(key) ? root : rest)[key] = value;
  return { root, rest };
}

/**
 * The reporter's init options: each named integration becomes what the reporter expects for it.
 * Replay is an integration with its masking options, its sample rates go to the root; screenshots
 * and the view hierarchy are switches the reporter turns into its own integrations.
 */
export function sentryInitOptions({
  integrations,
  ...options
}: CrashReporterOptions): Sentry.ReactNativeOptions {
  const init: Sentry.ReactNativeOptions = { ...options };
  const added = [];
  for (const { name, options: own } of integrations) {
    if (name === 'mobileReplay') {
      const { root, rest } = split(own, REPLAY_RATES);
      Object.assign(init, root);
      added.push(Sentry.mobileReplayIntegration(rest));
    } else if (name === 'screenshot') {
      init.attachScreenshot = own.attachScreenshot !== false;
    } else if (name === 'viewHierarchy') {
      init.attachViewHierarchy = true;
    }
  }
  return { ...init, integrations: added };
}

/** Who the reports are about, or nobody when no field is known. */
export function sentryUser(user: CrashReportUser): Sentry.User | null {
  const fields = Object.entries(user).filter(([, value]) => value !== undefined && value !== null);
  return fields.length === 0 ? null : Object.fromEntries(fields);
}

/** Sentry on the device: JavaScript errors and native crashes, with replay and screenshots. */
export class NativeCrashReporter implements CrashReporter {
  /** Tags given a value once; emptied rather than left stale when they lose it. */
  private readonly tagged = new Set<string>();

  init(options: CrashReporterOptions): void {
    Sentry.init(sentryInitOptions(options));
  }

  captureException(error: Error, context?: { extra: Record<string, unknown> }): void {
    Sentry.captureException(error, context ? { extra: context.extra } : undefined);
  }

  setUser(user: CrashReportUser): void {
    Sentry.setUser(sentryUser(user));
  }

  setTags(tags: CrashReportTags): void {
    // The native side keeps tags as texts: an absent value would be kept as "undefined".
    const shown: Record<string, string | number> = {};
    for (const [key, value] of Object.entries(tags)) {
      if (value !== undefined) {
        shown[key] = value;
        this.tagged.add(key);
      } else if (this.tagged.has(key)) {
        shown[key] = '';
      }
    }
    Sentry.setTags(shown);
  }

  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P> {
    return Sentry.wrap(root as ComponentType<P & Record<string, unknown>>) as ComponentType<P>;
  }
}
