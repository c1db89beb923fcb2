import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { defineConfig } from 'vitest/config';
import { portOffsetFrom } from './fake-server/port.ts';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';

// Tests run in Algiers time, whoever runs them.
process.env.TZ = 'Africa/Algiers';

// A checkout whose browser tests run on moved ports builds against its own stand-in.
const portOffset = portOffsetFrom(process.env.E2E_PORT_OFFSET);
if (portOffset !== 0) {
  process.env.VITE_API_BASE_URL ??= `http://127.0.0.1:${8787 + portOffset}`;
  process.env.VITE_WS_URL ??= `ws://127.0.0.1:${8787 + portOffset}/ws`;
}

export default defineConfig({
  plugins: [
    react(),
    svgr(),
    // The built page, and so `vite preview` and the Android web view, runs only its own code.
    contentSecurityPolicyPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_BUILD_NUMBER__: JSON.stringify(process.env.VITE_APP_BUILD_NUMBER ?? '1') },
  build: { chunkSizeWarningLimit: 1200 },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts', '{scripts,tools}/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
