import { type CrashReport, CrashReporting } from './port';
import { scrubError } from './scrubError';

/** Browser: nothing is sent anywhere; the last few scrubbed reports stay in memory for inspection. */
export class BrowserCrashReporting extends CrashReporting {
  private readonly kept: CrashReport[] = [];

  constructor(private readonly limit = 20) {
    super();
  }

  get recent(): readonly CrashReport[] {
    return [...this.kept];
  }

  async recordFatal(error: unknown, stack?: string): Promise<void> {
    this.kept.push(scrubError(error, stack));
    if (this.kept.length > this.limit) this.kept.splice(0, this.kept.length - this.limit);
  }
}
