/*
 * Runs start-up with fake ports, a memory store and a transport that refuses to connect, then
 * looks at which screen was rendered and which ports were called. The first group tests the store
 * check alone; the second runs startApp with a new locator each time. Together they pin down that
 * failures of storage, network or push still reach the app screen, whereas a failed integrity
 * check does not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { transportFactory } from '@/core/network/http/createTransport';
import { ServiceLocator } from '@/core/registry/serviceLocator';
import { SessionKeys } from '@/core/security/SessionKeys';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { json, ScriptedTransport } from '@/test/ScriptedTransport';
import { checkSecureStore, type StartupPorts, startApp } from './startApp';

/**
 * The mocked createSecureStore reads `current` when it is called, so a test can swap the store
 * right up to the start of startApp.
 */
const stores: { current: MemorySecureStore } = { current: new MemorySecureStore() };
vi.mock('@/core/storage/createSecureStore', () => ({ createSecureStore: () => stores.current }));

/**
 * Builds ports that all succeed on a device without a messaging instance; a test overrides just
 * the one it is about. Screens are collected in `rendered` in the order shown.
 */
function ports(overrides: Partial<StartupPorts> = {}) {
  const rendered: string[] = [];
  const base: StartupPorts = {
    cloudMessaging: { hasAppInstance: async () => false, initialize: vi.fn(async () => {}) },
    crashReporting: { recordFatal: vi.fn() },
    routeFrameworkErrors: vi.fn(),
    installPlatformErrorHook: vi.fn(),
    deviceIntegrity: { check: async () => true },
    statusBar: { setTransparentWithLightIcons: vi.fn(async () => {}) },
    render: (screen) => {
      rendered.push(screen);
    },
  };
  return { ports: { ...base, ...overrides }, rendered };
}

/**
 * Valid base64 for keys of 16 and 32 bytes, which gives texts of 24 and 44 characters.
 */
const OLD_KEYS = { aes_key: btoa('a'.repeat(16)), hmac_key: btoa('h'.repeat(32)) };

beforeEach(() => {
  // The session keys are static, so those left by one test would otherwise be visible in the next.
  SessionKeys.clear();
  stores.current = new MemorySecureStore();
  // No server: every request fails to connect.
  vi.spyOn(transportFactory, 'create').mockReturnValue(
    new ScriptedTransport(() => Promise.reject(new TypeError('offline'))),
  );
});

describe('secure-store health check', () => {
  // In both rows the content must come out unchanged; a missing health key alone is no reason to
  // wipe or even to write.
  it.each([
    ['a readable store with the key', { keystore_health_check: 'healthy', access_token: 't' }],
    ['a readable store without the key', { access_token: 't', device_id: 'd' }],
  ])('%s keeps every key', async (_name, content) => {
    const store = new MemorySecureStore(content);
    await checkSecureStore(store);
    expect(store.snapshot()).toEqual(content);
  });

  it('a store whose read throws ends empty but for the health key', async () => {
    const store = new MemorySecureStore({ access_token: 't', app_local_pin: '1234', device_id: 'd' });
    // Only this one key fails to read, yet the token, PIN and device id are wiped as well, and the
    // health key is then written anew.
    store.failReads = ['keystore_health_check'];
    await checkSecureStore(store);
    expect(store.snapshot()).toEqual({ keystore_health_check: 'healthy' });
  });

  it('a wipe that fails too does not stop start-up', async () => {
    const store = new MemorySecureStore();
    // Reads and the wipe both fail here, and the check must still resolve instead of rejecting.
    store.failReads = true;
    store.failDeleteAll = true;
    await expect(checkSecureStore(store)).resolves.toBeUndefined();
  });
});

describe('startApp', () => {
  it('without a network reaches the root with the keys of an earlier run', async () => {
    stores.current = new MemorySecureStore(OLD_KEYS);
    const { ports: p, rendered } = ports();
    await startApp(p, { locator: new ServiceLocator() });
    expect(rendered).toEqual(['app']);
    // The failed handshake must leave the stored keys in use, not clear them.
    expect([SessionKeys.aesKey, SessionKeys.hmacKey]).toEqual([OLD_KEYS.aes_key, OLD_KEYS.hmac_key]);
    expect(p.statusBar.setTransparentWithLightIcons).toHaveBeenCalled();
  });

  it('reaches the root with an empty channel when the stored keys cannot be read', async () => {
    // One unreadable key is enough for the session to start without a complete pair.
    stores.current.failReads = ['aes_key'];
    const { ports: p, rendered } = ports();
    await startApp(p, { locator: new ServiceLocator() });
    expect(rendered).toEqual(['app']);
    expect(SessionKeys.bothSet).toBe(false);
  });

  it('skips the rest of the guarded block when push start-up fails, and goes on', async () => {
    const { ports: p, rendered } = ports();
    // Spied on the prototype because the instance is created inside startApp, out of the test's
    // reach.
    vi.spyOn(PushNotificationService.prototype, 'initialize').mockRejectedValue(
      new Error('permission refused'),
    );
    await startApp(p, { locator: new ServiceLocator() });
    // Routing framework errors comes after push start-up in the same guarded block, so the
    // rejection skips it while rendering still happens.
    expect(p.routeFrameworkErrors).not.toHaveBeenCalled();
    expect(rendered).toEqual(['app']);
  });

  it('initialises cloud messaging only when no instance exists, then installs the error hooks', async () => {
    const { ports: p } = ports({ cloudMessaging: { hasAppInstance: async () => true, initialize: vi.fn() } });
    await startApp(p, { locator: new ServiceLocator() });
    expect(p.cloudMessaging.initialize).not.toHaveBeenCalled();
    // Takes the handler that start-up passed to the hook and calls it by hand: it must return true
    // and pass the error and stack on to crash reporting.
    const record = vi.mocked(p.installPlatformErrorHook).mock.calls[0]?.[0];
    expect(record?.(new Error('x'), 'stack')).toBe(true);
    expect(p.crashReporting.recordFatal).toHaveBeenCalledWith(new Error('x'), 'stack');
  });

  it('shows the blocking screen to a device that fails the integrity check, with no handshake', async () => {
    const transport = new ScriptedTransport(() => json(200, {}));
    vi.spyOn(transportFactory, 'create').mockReturnValue(transport);
    const { ports: p, rendered } = ports({ deviceIntegrity: { check: async () => false } });
    await startApp(p, { locator: new ServiceLocator() });
    expect(rendered).toEqual(['blocked']);
    // Nothing at all may be sent, even though this transport would have answered.
    expect(transport.sent).toHaveLength(0);
  });

  it('silences the log sink unless asked to keep it', async () => {
    const { setLogSink, log } = await import('@/core/util/log');
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // Without `keepLogs`, start-up replaces the sink installed just above, so the later line never
    // arrives.
    await startApp(ports().ports, { locator: new ServiceLocator() });
    log('after start');
    expect(lines).toEqual([]);
  });
});
