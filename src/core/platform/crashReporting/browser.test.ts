import { describe, expect, it } from 'vitest';
import { BrowserCrashReporting } from './browser';

describe('BrowserCrashReporting', () => {
  it('keeps only the latest reports, scrubbed', async () => {
    const reporting = new BrowserCrashReporting(2);
    for (const n of [1, 2, 3]) await reporting.recordFatal(new Error(`failure ${n} Bearer t${n}`));
    expect(reporting.recent.map((r) => r.message)).toEqual([
      'Error: failure 2 Bearer [redacted]',
      'Error: failure 3 Bearer [redacted]',
    ]);
  });
});
