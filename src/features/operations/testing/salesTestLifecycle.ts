// The life of a sales component test: fake timers while it runs, and after it nothing left behind
// for the next one (no mounted tree, no snack, no registered service).
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { serviceLocator } from '@/core/registry/serviceLocator';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';

export function salesTestLifecycle() {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    act(() => appSnackMessenger.clear());
    serviceLocator.reset();
    vi.useRealTimers();
  });
}

/** Lets answers and timers run; fake timers must be on. */
export const advanceTimers = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
