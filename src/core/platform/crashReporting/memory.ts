import { type CrashReport, CrashReporting } from './port';
import { scrubError } from './scrubError';

/**
 * For tests: records every call, as given and as scrubbed. `failWith` makes recordFatal reject, which
 * a real adapter never does, to prove a caller survives a broken reporter.
 */
export class MemoryCrashReporting extends CrashReporting {
  readonly calls: { error: unknown; stack: string | undefined }[] = [];
  readonly reports: CrashReport[] = [];
  failWith: Error | undefined;

  async recordFatal(error: unknown, stack?: string): Promise<void> {
    this.calls.push({ error, stack });
    this.reports.push(scrubError(error, stack));
    if (this.failWith) throw this.failWith;
  }
}
