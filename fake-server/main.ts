import { BRIDGE_DEMO_SECRET, BRIDGE_PATH } from './domains/bridge/seed';
import { DEMO_NUMBERS } from './domains/sales/seed';
import { DEMO_LOGINS } from './domains/session/seed';
import { standInPortFrom } from './port';
import { startFakeServer } from './server';

const server = await startFakeServer({
  port: standInPortFrom(process.env.FAKE_SERVER_PORT, 8787),
  host: '127.0.0.1',
  quiet: false,
});
console.log(`Dravolix fake server listening on ${server.url}`);
console.log(`Control endpoint: ${server.url}/__control/state`);
console.log('Demo logins:');
for (const login of DEMO_LOGINS) {
  console.log(`  ${login.role.padEnd(10)}  ${login.username} / ${login.password}  (${login.fullName})`);
}
console.log('Demo numbers:');
for (const [name, number] of Object.entries(DEMO_NUMBERS)) console.log(`  ${name.padEnd(20)}  ${number}`);
console.log(`Command bridge peer: ${server.url.replace('http', 'ws')}${BRIDGE_PATH}`);
console.log(`  build the app with VITE_BRIDGE_URL set to it and VITE_BRIDGE_SECRET=${BRIDGE_DEMO_SECRET}`);

/**
 * Exits with 0 once the server has closed and 1 if closing fails.
 */
const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
