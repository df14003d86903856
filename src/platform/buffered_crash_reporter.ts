import type { CrashReport, CrashReporter } from './crash_reporter.ts';

/** The last reports kept; older ones are dropped so that a long run does not grow without bound. */
const keptReports = 100;

/**
 * The app's own crash-report service, in the browser as in Node: each report is printed as one line
 * and kept in memory (the newest 100). While collection is off, nothing is kept or printed.
 */
export class BufferedCrashReporter implements CrashReporter {
  private collecting = false;
  private readonly recorded: CrashReport[] = [];

  get reports(): readonly CrashReport[] {
    return this.recorded;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collecting = enabled;
  }

  recordError(report: CrashReport): void {
    if (!this.collecting) return;
    this.recorded.push(report);
    if (this.recorded.length > keptReports) this.recorded.splice(0, this.recorded.length - keptReports);
    console.log(`Crash report (${report.fatal ? 'fatal' : 'non-fatal'}) ${report.reason} ${report.error}`.trimEnd());
  }
}
