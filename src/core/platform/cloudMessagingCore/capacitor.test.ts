import { describe, expect, it } from 'vitest';
import { CapacitorCloudMessagingCore } from './capacitor';
import { readFirebaseOptions } from './readFirebaseOptions';

describe('CapacitorCloudMessagingCore', () => {
  it.each([
    ['exists when the messaging plugin is in the native build', ['FirebaseMessaging'], true],
    ['is missing without it', ['FirebaseCrashlytics'], false],
  ])('the core app %s', async (_case, plugins, expected) => {
    const core = new CapacitorCloudMessagingCore((name) => plugins.includes(name));
    expect(await core.hasAppInstance()).toBe(expected);
  });

  it('refuses to initialise, since only the native side can create the app', async () => {
    const core = new CapacitorCloudMessagingCore(() => false);
    await expect(core.initialize(readFirebaseOptions({}))).rejects.toThrow();
  });
});
