/*
 * Keeps crash reporting in public fields and sends nothing anywhere. Reports pile up in call
 * order, while options, user and tags each hold the latest value given.
 */
import type {
  CrashReportContext,
  CrashReporter,
  CrashReporterOptions,
  CrashReportTags,
  CrashReportUser,
} from '../crashReporter';
import { FailureScript } from './failures';

/** Records every report, the start options, the user and the tags for inspection. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: { error: Error; context?: CrashReportContext }[] = [];
  readonly failures = new FailureScript<'init'>();
  options: CrashReporterOptions | undefined;
  user: CrashReportUser | undefined;
  tags: CrashReportTags | undefined;

  init(options: CrashReporterOptions): void {
    // Runs before the assignment, so a scripted failure throws synchronously and leaves `options`
    // unchanged.
    this.failures.check('init');
    this.options = options;
  }

  captureException(error: Error, context?: CrashReportContext): void {
    this.reports.push({ error, context });
  }

  setUser(user: CrashReportUser): void {
    this.user = { ...user };
  }

  setTags(tags: CrashReportTags): void {
    // Replaces the earlier tags without merging; later edits to the caller's object don't show
    // here.
    this.tags = { ...tags };
  }
}
