import type { ComponentType } from 'react';

import { createSlot } from './slot';

export interface CrashReportContext {
  extra: Record<string, unknown>;
}

/** One integration of the reporter, by name, with its options. */
export interface CrashReporterIntegration {
  name: 'mobileReplay' | 'screenshot' | 'viewHierarchy';
  options: Record<string, unknown>;
}

/** How the reporter is started; names follow the reporter's own init options. */
export interface CrashReporterOptions {
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  enableNative: boolean;
  enableNativeCrashHandling: boolean;
  integrations: CrashReporterIntegration[];
}

/** Who the reports are about; every field absent while nobody is signed in. */
export interface CrashReportUser {
  talkerId?: number | string;
  id?: number | string;
  email?: string;
  orgId?: number | string;
  orgName?: string;
}

export type CrashReportTags = Record<string, string | number | undefined>;

/** The crash reporter (Sentry on a device). */
export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  captureException(error: Error, context?: CrashReportContext): void;
  setUser(user: CrashReportUser): void;
  setTags(tags: CrashReportTags): void;
  /** Wraps the app's root component so the reporter follows it (where the reporter offers it). */
  wrapRoot?<P extends object>(root: ComponentType<P>): ComponentType<P>;
}

/** Until the app root starts the real reporter, reports go nowhere. */
export const nullCrashReporter: CrashReporter = {
  init: () => undefined,
  captureException: () => undefined,
  setUser: () => undefined,
  setTags: () => undefined,
};

const slot = createSlot<CrashReporter>('CrashReporter', () => nullCrashReporter);
export const setCrashReporter = (reporter: CrashReporter) => slot.set(reporter);
export const getCrashReporter = () => slot.get();
export const clearCrashReporter = () => slot.clear();
