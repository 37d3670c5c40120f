import { createSlot } from './slot';

export interface CrashReportContext {
  extra: Record<string, unknown>;
}

/** The crash reporter (Sentry on a device). */
export interface CrashReporter {
  captureException(error: Error, context?: CrashReportContext): void;
}

/** Until the app root starts the real reporter, reports go nowhere. */
export const nullCrashReporter: CrashReporter = { captureException: () => undefined };

const slot = createSlot<CrashReporter>('CrashReporter', () => nullCrashReporter);
export const setCrashReporter = (reporter: CrashReporter) => slot.set(reporter);
export const getCrashReporter = () => slot.get();
export const clearCrashReporter = () => slot.clear();
