import type { CrashReportContext, CrashReporter } from '../crashReporter';

/** Records every report for inspection. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: { error: Error; context?: CrashReportContext }[] = [];

  captureException(error: Error, context?: CrashReportContext): void {
    this.reports.push({ error, context });
  }
}
