/** What leaves the app about an error: its scrubbed message and stack, nothing else. */
export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
}

/** Where fatal errors go. */
export abstract class CrashReporting {
  /**
   * Reports error (with stack, or the error's own) as fatal. It resolves even when reporting fails:
   * it runs inside error handlers, where a rejection would be one more error to report.
   */
  abstract recordFatal(error: unknown, stack?: string): Promise<void>;
}
