// `npm run test:races -- --runs 50`: the race harness of the browser tests with more seeded runs
// per flow than `npm test` gives it. Builds the app first (for this checkout's E2E_PORT_OFFSET),
// then runs the harness alone.
//   --runs N         seeds per flow, from the first seed on
//   --first-seed S   the first seed (1 unless given)
//   --seed S[,S...]  exactly these seeds, to repeat a failed run
//   --flow NAME      only the flows whose name holds NAME
// Anything else goes to Playwright as it is.
import { spawnSync } from 'node:child_process';

const OPTIONS: Record<string, string> = {
  '--runs': 'RACE_RUNS',
  '--first-seed': 'RACE_FIRST_SEED',
  '--seed': 'RACE_SEED',
};

const env: NodeJS.ProcessEnv = { ...process.env, TZ: 'Africa/Algiers' };
const passed: string[] = [];
const args = process.argv.slice(2);
for (let index = 0; index < args.length; index++) {
  const arg = args[index]!;
  const [name, inline] = arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
  if (name === undefined || !(name in OPTIONS || name === '--flow')) {
    passed.push(arg);
    continue;
  }
  const value = inline ?? args[++index];
  if (value === undefined || value === '') {
    console.error(`${name} needs a value`);
    process.exit(2);
  }
  if (name === '--flow') passed.push('--grep', `race: .*${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  else env[OPTIONS[name]!] = value;
}

const run = (command: string, commandArgs: string[]) =>
  spawnSync(command, commandArgs, { stdio: 'inherit', env }).status ?? 1;

const started = Date.now();
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
const status = run('npx', ['playwright', 'test', 'e2e/races', '--project', 'app', ...passed]);
const asked = Object.values(OPTIONS)
  .filter((name) => env[name])
  .map((name) => `${name}=${env[name]}`);
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`\n  races (${asked.join(' ') || 'the default seeds'}): ${seconds} s in all\n`);
process.exit(status);
