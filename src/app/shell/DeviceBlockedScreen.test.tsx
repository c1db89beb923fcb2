/*
 * Runs the real start-up sequence with fake ports and checks which of the two screens it ends on,
 * depending on what the root-detection plugin answers. The plugin is wrapped in the real
 * CapacitorDeviceIntegrity, so the path from the plugin's reply to the choice of screen is covered
 * as a whole. Storage is kept in memory and each request fails as if offline.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StartupPorts, startApp } from '@/app/startup/startApp';
import { transportFactory } from '@/core/network/http/createTransport';
import { CapacitorDeviceIntegrity, type RootDetectionPort } from '@/core/platform/deviceIntegrity/capacitor';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { ScriptedTransport } from '@/test/ScriptedTransport';
import { DeviceBlockedScreen, DeviceBlockedTexts } from './DeviceBlockedScreen';

// Vitest lifts this call above the imports. That works because `MemorySecureStore` is only read
// when `createSecureStore` is called, after its import has loaded.
vi.mock('@/core/storage/createSecureStore', () => ({ createSecureStore: () => new MemorySecureStore() }));

/** Start-up on Android with the root-detection plugin answered by `isRooted`. */
async function startOnAndroid(isRooted: RootDetectionPort['isRooted']) {
  const plugin = { isRooted: vi.fn(isRooted) };
  const ports: StartupPorts = {
    cloudMessaging: { hasAppInstance: async () => true, initialize: async () => {} },
    crashReporting: { recordFatal: () => {} },
    routeFrameworkErrors: () => {},
    installPlatformErrorHook: () => {},
    deviceIntegrity: new CapacitorDeviceIntegrity(plugin),
    statusBar: { setTransparentWithLightIcons: async () => {} },
    // Start-up passes only the name of its choice; anything other than 'app' draws the blocked
    // screen, so the tests can read the decision from the page.
    render: (which) => {
      render(which === 'app' ? <p>application</p> : <DeviceBlockedScreen />);
    },
  };
  // A new locator for each start keeps services registered by one test out of the next.
  await startApp(ports, { locator: new ServiceLocator() });
  return plugin;
}

beforeEach(() => {
  vi.spyOn(transportFactory, 'create').mockReturnValue(
    new ScriptedTransport(() => Promise.reject(new TypeError('offline'))),
  );
});
afterEach(cleanup);

describe('DeviceBlockedScreen at start-up on Android', () => {
  it('blocks a device the plugin reports as rooted', async () => {
    const plugin = await startOnAndroid(async () => ({ result: true }));
    expect(plugin.isRooted).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: DeviceBlockedTexts.title })).toBeTruthy();
    expect(screen.getByText(DeviceBlockedTexts.reason)).toBeTruthy();
    expect(screen.queryByText('application')).toBeNull();
  });

  // A check that rejects ends the same way as a negative answer: the app opens. Only a reply of
  // `result: true` is shown to block.
  it.each<[string, RootDetectionPort['isRooted']]>([
    ['a device the plugin finds clean', async () => ({ result: false })],
    ['a check that cannot run', async () => Promise.reject(new Error('"IsRoot" plugin is not implemented'))],
  ])('lets %s through to the app', async (_name, isRooted) => {
    await startOnAndroid(isRooted);
    expect(screen.getByText('application')).toBeTruthy();
    expect(screen.queryByTestId('device-blocked')).toBeNull();
  });
});
