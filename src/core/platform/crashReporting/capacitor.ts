import { FirebaseCrashlytics, type FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { log } from '@/core/util/log';
import { parseStackFrames } from './parseStackFrames';
import { CrashReporting } from './port';
import { scrubError } from './scrubError';

export type CrashlyticsPort = Pick<FirebaseCrashlyticsPlugin, 'recordException'>;

/**
 * Android: Crashlytics. The plugin records JavaScript errors as non-fatal exceptions only, so each
 * report carries the custom key "fatal" = true for the console to tell them apart.
 */
export class CapacitorCrashReporting extends CrashReporting {
  constructor(private readonly plugin: CrashlyticsPort = FirebaseCrashlytics) {
    super();
  }

  async recordFatal(error: unknown, stack?: string): Promise<void> {
    const report = scrubError(error, stack);
    const frames = parseStackFrames(report.stack);
    try {
      await this.plugin.recordException({
        message: report.message,
        ...(frames.length > 0 ? { stacktrace: frames } : {}),
        keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
      });
    } catch (failure) {
      log(`⚠️ [CrashReporting] report not recorded: ${scrubError(failure).message}`);
    }
  }
}
