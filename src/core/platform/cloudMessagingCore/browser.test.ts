import { describe, expect, it } from 'vitest';
import { BrowserCloudMessagingCore } from './browser';
import { readFirebaseOptions } from './readFirebaseOptions';

describe('BrowserCloudMessagingCore', () => {
  it('has an app instance only once initialised', async () => {
    const core = new BrowserCloudMessagingCore();
    expect(await core.hasAppInstance()).toBe(false);
    await core.initialize(readFirebaseOptions({}));
    expect(await core.hasAppInstance()).toBe(true);
  });
});
