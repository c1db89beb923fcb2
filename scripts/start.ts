// `npm start`: the platform stand-in plus the app's development server. It ends, non-zero, as soon
// as either server cannot start or stops.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startPlan } from './startPlan';

let plan: ReturnType<typeof startPlan>;
try {
  plan = startPlan(process.env);
} catch (error) {
  console.error(`  ${(error as Error).message}`);
  process.exit(1);
}
const { appPort, standInPort, appEnv } = plan;
// The hosts each server listens on, so the check below finds what would stop them.
const APP_HOST = 'localhost';
const STAND_IN_HOST = '127.0.0.1';
const APP_URL = `http://${APP_HOST}:${appPort}`;

/** Why the port cannot be listened on, or undefined when it can. */
function whyNotFree(port: number, host: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${error.code ?? error.message})`),
    );
    probe.once('listening', () => probe.close(() => resolve(undefined)));
    probe.listen(port, host);
  });
}

const refusals: string[] = [];
for (const [port, host, what] of [
  [appPort, APP_HOST, "the app's development server"],
  [standInPort, STAND_IN_HOST, 'the platform stand-in'],
] as const) {
  const why = await whyNotFree(port, host);
  if (why) refusals.push(`  Port ${port} ${why}: ${what} needs it.`);
}
if (refusals.length > 0) {
  console.error(refusals.join('\n'));
  console.error(
    '  Stop what listens there, or move both servers with E2E_PORT_OFFSET (FAKE_SERVER_PORT moves the stand-in alone).',
  );
  process.exit(1);
}

// Each server in a process group of its own, so stopping it stops whatever it started too.
const bin = (name: string) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
const servers: Array<[string, ChildProcess]> = [
  [
    'the platform stand-in',
    spawn(bin('tsx'), ['fake-server/main.ts'], {
      stdio: 'inherit',
      env: { ...process.env, FAKE_SERVER_PORT: String(standInPort) },
      detached: true,
    }),
  ],
  [
    "the app's development server",
    spawn(bin('vite'), ['--port', String(appPort), '--strictPort', '--host', APP_HOST], {
      stdio: ['inherit', 'ignore', 'inherit'],
      env: appEnv,
      detached: true,
    }),
  ],
];

let stopping = false;
function stop(code: number) {
  stopping = true;
  for (const [, child] of servers) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
for (const [what, child] of servers) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(
      `\n  ${what[0]?.toUpperCase()}${what.slice(1)} stopped (${signal ?? `exit code ${code}`}); see the lines above.`,
    );
    stop(code || 1);
  });
}

// Announce the app once both servers answer, after the stand-in's own lines.
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}
let announced = false;
for (let i = 0; i < 120 && !stopping && !announced; i++) {
  announced =
    (await answers(APP_URL)) && (await answers(`http://${STAND_IN_HOST}:${standInPort}/__control/state`));
  if (announced) console.log(`\n  Dravolix is running: ${APP_URL}\n`);
  else await new Promise((resolve) => setTimeout(resolve, 500));
}
if (!announced && !stopping) console.log('  The app or the stand-in did not start; see the lines above.');
