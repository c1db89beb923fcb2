import { defineConfig } from '@playwright/test';
import { ports } from './e2e/ports';
import { BRIDGE_DEMO_SECRET, BRIDGE_PATH } from './fake-server/domains/bridge/seed';

// Debian's Chromium, never a downloaded browser.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const STAND_IN = `http://127.0.0.1:${ports.standIn}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  // The tests share one stand-in and switch its faults, so they run one at a time.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'app',
      testIgnore: /(gallery|bridge)\.spec\.ts/,
      use: { baseURL: `http://127.0.0.1:${ports.app}` },
    },
    {
      name: 'bridge',
      testMatch: /bridge\.spec\.ts/,
      use: { baseURL: `http://127.0.0.1:${ports.bridgeApp}` },
    },
    {
      name: 'gallery',
      testMatch: /gallery\.spec\.ts/,
      use: { baseURL: `http://127.0.0.1:${ports.gallery}` },
    },
  ],
  webServer: [
    {
      command: 'npx tsx fake-server/main.ts',
      url: `${STAND_IN}/__control/state`,
      reuseExistingServer: !process.env.CI,
      env: { FAKE_SERVER_PORT: String(ports.standIn) },
    },
    {
      command: `npx vite preview --port ${ports.app} --strictPort`,
      url: `http://127.0.0.1:${ports.app}`,
      reuseExistingServer: !process.env.CI,
    },
    {
      // The command bridge is off in every build but this one, made for its tests alone, beside the
      // production build that the other tests use.
      command:
        `npx vite build --outDir dist-bridge --emptyOutDir --logLevel warn && ` +
        `npx vite preview --outDir dist-bridge --port ${ports.bridgeApp} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${ports.bridgeApp}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      env: {
        VITE_BRIDGE_URL: `ws://127.0.0.1:${ports.standIn}${BRIDGE_PATH}`,
        VITE_BRIDGE_SECRET: BRIDGE_DEMO_SECRET,
      },
    },
    {
      command: `npx vite --port ${ports.gallery} --strictPort`,
      url: `http://127.0.0.1:${ports.gallery}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
