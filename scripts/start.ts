// `npm start`: the platform stand-in plus the app's development server.
import { spawn } from 'node:child_process';

const STAND_IN_PORT = process.env.FAKE_SERVER_PORT ?? '8787';
const APP_URL = 'http://localhost:5173';

const children = [
  spawn('npx', ['tsx', 'fake-server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, FAKE_SERVER_PORT: STAND_IN_PORT },
  }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort', '--host', 'localhost'], {
    stdio: ['inherit', 'ignore', 'inherit'],
  }),
];

// Announce the app once both servers answer, after the stand-in's own lines.
async function answers(url: string): Promise<boolean> {
  try {
    // Any reply counts, even an error status, because fetch rejects only when no response comes.
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}
void (async () => {
  // Up to 120 tries with half a second between them, so at least a minute before giving up.
  for (let i = 0; i < 120; i++) {
    if ((await answers(APP_URL)) && (await answers(`http://127.0.0.1:${STAND_IN_PORT}/__control/state`))) {
      console.log(`\n  Dravolix is running: ${APP_URL}\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  console.log('  The app or the stand-in did not start; see the lines above.');
})();

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A failing child takes the other down with it. One ended by a signal reports a null code, so the
// kills in stop do not call it again.
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
