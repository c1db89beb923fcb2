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

setTimeout(() => {
  console.log(`\n  Dravolix is running: ${APP_URL}\n`);
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && code !== 0 && stop());
