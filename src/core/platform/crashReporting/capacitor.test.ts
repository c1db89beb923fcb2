import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCrashReporting } from './capacitor';

vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: { recordException: vi.fn() } }));

const recordException = vi.mocked(FirebaseCrashlytics.recordException);

describe('CapacitorCrashReporting', () => {
  beforeEach(() => {
    recordException.mockReset();
    recordException.mockResolvedValue(undefined);
  });

  it('records the scrubbed message and the stack frames, marked fatal', async () => {
    const error = Object.assign(new Error('refresh refused for Bearer abc.def'), {
      request: { headers: { Authorization: 'Bearer abc.def' } },
      body: '{"refresh_token":"r1"}',
    });
    const stack = 'Error: refresh refused\n    at refreshToken (https://localhost/assets/index.js:12:3)';
    await new CapacitorCrashReporting().recordFatal(error, stack);

    expect(recordException).toHaveBeenCalledWith({
      message: 'Error: refresh refused for Bearer [redacted]',
      stacktrace: [
        { functionName: 'refreshToken', fileName: 'https://localhost/assets/index.js', lineNumber: 12 },
      ],
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
    });
    expect(JSON.stringify(recordException.mock.calls)).not.toMatch(/abc\.def|refresh_token|Authorization/);
  });

  it('leaves the stack to the native side when there are no frames', async () => {
    await new CapacitorCrashReporting().recordFatal('thrown text');
    expect(recordException.mock.calls[0]?.[0]).not.toHaveProperty('stacktrace');
  });

  it('resolves when the plugin fails', async () => {
    recordException.mockRejectedValue(new Error('not implemented'));
    await expect(new CapacitorCrashReporting().recordFatal(new Error('x'))).resolves.toBeUndefined();
  });
});
