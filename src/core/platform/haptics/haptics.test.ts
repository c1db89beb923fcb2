/*
 * Checks both haptics adapters through objects passed to their constructors, so neither a device
 * nor a module mock is needed. The plugin adapter is judged by the style it sends, the browser one
 * by the durations it hands to vibrate and by staying silent when vibrating is impossible.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, VIBRATION_MS } from './browser';
import { CapacitorHaptics } from './capacitor';

describe('CapacitorHaptics', () => {
  it.each([
    { name: 'a light impact', run: (h: CapacitorHaptics) => h.lightImpact(), style: ImpactStyle.Light },
    { name: 'a heavy impact', run: (h: CapacitorHaptics) => h.heavyImpact(), style: ImpactStyle.Heavy },
  ])('asks the plugin for $name', async ({ run, style }) => {
    const impact = vi.fn(async () => {});
    await run(new CapacitorHaptics({ impact }));
    expect(impact).toHaveBeenCalledWith({ style });
  });
});

describe('BrowserHaptics', () => {
  it('buzzes briefly for a light impact and longer for a heavy one', async () => {
    const vibrate = vi.fn(() => true);
    const haptics = new BrowserHaptics({ vibrate });
    await haptics.lightImpact();
    await haptics.heavyImpact();
    // Comparing the whole call list also fixes the order and proves that each impact buzzes once.
    expect(vibrate.mock.calls).toEqual([[VIBRATION_MS.light], [VIBRATION_MS.heavy]]);
    expect(VIBRATION_MS.heavy).toBeGreaterThan(VIBRATION_MS.light);
  });

  it.each([
    { name: 'without a vibration API', target: {} },
    {
      name: 'when the browser refuses',
      target: {
        // Throws synchronously, which the adapter has to catch for its promise to resolve.
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    },
  ])('does nothing $name', async ({ target }) => {
    await expect(new BrowserHaptics(target).heavyImpact()).resolves.toBeUndefined();
  });
});
