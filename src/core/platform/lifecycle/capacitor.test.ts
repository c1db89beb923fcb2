/*
 * Checks how plugin events become lifecycle states, and that stopping removes the plugin listeners
 * whether their handles arrive before or after the stop. The fake plugin separates the two
 * moments: a listener can be fired as soon as it is added, while its handle is held back until the
 * test calls release.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { type AppLifecyclePluginPort, CapacitorAppLifecycle } from './capacitor';
import type { AppLifecycleState } from './port';

/** A plugin whose events the test fires; handles resolve when `release` is called. */
function fakePlugin() {
  const listeners = new Map<string, (data: { isActive: boolean }) => void>();
  const removed: string[] = [];
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const plugin = {
    addListener: async (event: string, listener: (data: { isActive: boolean }) => void) => {
      listeners.set(event, listener);
      // The listener is stored before this wait, so events reach it while the handle is still
      // pending.
      await gate;
      return {
        remove: async () => {
          removed.push(event);
          listeners.delete(event);
        },
      } satisfies PluginListenerHandle;
    },
  } as unknown as AppLifecyclePluginPort;
  const fire = (event: string, data = { isActive: false }) => listeners.get(event)?.(data);
  // Wrapped in a function so that it reads the current value of the variable.
  return { plugin, fire, removed, release: () => release() };
}

async function flush() {
  // Several promise steps lie between the gate opening and a handle's removal; each turn lets one
  // more round of them run.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('CapacitorAppLifecycle', () => {
  it.each([
    { name: 'the activity pause is inactive', event: 'pause', isActive: false, heard: ['inactive'] },
    {
      name: 'its stop is hidden then paused',
      event: 'appStateChange',
      isActive: false,
      heard: ['hidden', 'paused'],
    },
    { name: 'its resume is resumed', event: 'resume', isActive: true, heard: ['resumed'] },
    { name: 'an active state change adds nothing', event: 'appStateChange', isActive: true, heard: [] },
  ])('$name', ({ event, isActive, heard }) => {
    // No release is needed here, since telling states does not depend on the handles.
    const { plugin, fire } = fakePlugin();
    const states: AppLifecycleState[] = [];
    new CapacitorAppLifecycle(plugin).onChange((state) => states.push(state));
    fire(event, { isActive });
    expect(states).toEqual(heard);
  });

  it('removes its listeners on stop, also those registered after it', async () => {
    const early = fakePlugin();
    const stopEarly = new CapacitorAppLifecycle(early.plugin).onChange(() => {});
    // Stopped with no handle yet: each one must be removed when it arrives.
    stopEarly();
    early.release();
    await flush();
    expect(early.removed.sort()).toEqual(['appStateChange', 'pause', 'resume']);

    const late = fakePlugin();
    const stopLate = new CapacitorAppLifecycle(late.plugin).onChange(() => {});
    late.release();
    await flush();
    // Here the handles are already kept, so the stop itself has to remove them.
    stopLate();
    await flush();
    expect(late.removed.sort()).toEqual(['appStateChange', 'pause', 'resume']);
  });
});
