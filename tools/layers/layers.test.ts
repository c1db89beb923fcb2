// @vitest-environment node
// Plants forbidden imports into a copy of the sources and runs the layer check on it, as npm test
// does: each plant must fail it with one line of its own, and nothing else may be printed.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, two levels above tools/layers, so the test does not depend
 * on the directory it is started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Serves twice: these directories are copied and are also the paths handed to the check. Each must
 * exist under the root, since a failed copy fails the setup.
 */
const CHECKED = ['src', 'fake-server', 'e2e', 'bench', 'scripts'];

// [case, planted file, its text, the line the check prints for it]
const PLANTS: Array<[string, string, string, string]> = [
  [
    'core importing app',
    'src/core/util/planted.ts',
    "import '@/app/features';",
    'core-is-the-bottom: src/core/util/planted.ts → src/app/features.ts',
  ],
  [
    'shared importing a feature',
    'src/shared/ui/planted.ts',
    "import '@/features/history';",
    'shared-sees-core-only: src/shared/ui/planted.ts → src/features/history/index.ts',
  ],
  [
    'a feature reaching into another',
    'src/features/history/planted.ts',
    "import '@/features/operations/data/BillRepository';",
    'features-meet-through-entry-files: src/features/history/planted.ts → src/features/operations/data/BillRepository.ts',
  ],
  [
    'a feature importing the stand-in',
    'src/features/contacts/planted.ts',
    "import '../../../fake-server/server';",
    'app-code-leaves-tests-out: src/features/contacts/planted.ts → fake-server/server.ts',
  ],
  [
    'app code importing a src/test kit',
    'src/app/planted.ts',
    "import '@/test/deferred';",
    'app-code-leaves-tests-out: src/app/planted.ts → src/test/deferred.ts',
  ],
  [
    'a feature importing its own testing/ fixtures',
    'src/features/history/data/planted.ts',
    "import '../testing/transactionFixtures';",
    'app-code-leaves-tests-out: src/features/history/data/planted.ts → src/features/history/testing/transactionFixtures.ts',
  ],
  [
    'app code importing vitest',
    'src/core/planted.ts',
    "import 'vitest';",
    'app-code-uses-dependencies-only: src/core/planted.ts → vitest',
  ],
  [
    'an import of a missing file',
    'src/core/util/plantedMissing.ts',
    "import './nowhere';",
    'imports-resolve: src/core/util/plantedMissing.ts → ./nowhere',
  ],
  [
    'the stand-in importing the app',
    'fake-server/planted.ts',
    "import '../src/core/util/log';",
    'stand-in-is-a-peer: fake-server/planted.ts → src/core/util/log.ts',
  ],
  [
    'the stand-in importing the browser tests',
    'fake-server/plantedTools.ts',
    "import '../e2e/ports';",
    'tools-are-the-top: fake-server/plantedTools.ts → e2e/ports.ts',
  ],
  [
    'the browser tests importing the benchmarks',
    'e2e/planted.ts',
    "import '../bench/measure';",
    'tools-are-the-top: e2e/planted.ts → bench/measure.ts',
  ],
  [
    'a cycle in the stand-in',
    'fake-server/domains/plantedCycle.ts',
    "import './plantedCycleBack';",
    'no-cycles: fake-server/domains/plantedCycle.ts → fake-server/domains/plantedCycleBack.ts → fake-server/domains/plantedCycle.ts',
  ],
];

/**
 * Set once in the setup and only read by the tests. It stays undefined if the temporary directory
 * could not be made, which the clean-up allows for.
 */
let copy: string;
let run: { code: number; lines: string[] };

function layerCheck(cwd: string): Promise<{ code: number; lines: string[] }> {
  // The directories and the config are relative, so they resolve inside `cwd`, the copy. The
  // reporter is absolute because tools/ is not copied.
  const args = [
    ...CHECKED,
    '--config',
    '.dependency-cruiser.cjs',
    '--output-type',
    `plugin:${join(ROOT, 'tools/layers/report.mjs')}`,
  ];
  // A failing check is the expected outcome here, so the promise resolves with the exit code
  // instead of rejecting.
  return new Promise((resolve) => {
    execFile(join(ROOT, 'tools/layers/node_modules/.bin/depcruise'), args, { cwd }, (error, stdout) => {
      const code = error ? Number(error.code) : 0;
      // Keeps the per-import and per-cycle lines and drops the blank line and the closing "✖"
      // total.
      resolve({ code, lines: stdout.split('\n').filter((line) => line.startsWith('error ')) });
    });
  });
}

beforeAll(async () => {
  copy = await mkdtemp(join(tmpdir(), 'layers-'));
  for (const name of [...CHECKED, 'tsconfig.json', 'package.json', '.dependency-cruiser.cjs']) {
    await cp(join(ROOT, name), join(copy, name), { recursive: true });
  }
  // Linked, not copied: package imports such as the planted 'vitest' resolve through it, and
  // removing the copy later deletes the link, not its target.
  await symlink(join(ROOT, 'node_modules'), join(copy, 'node_modules'));
  // Missing folders are not created by writeFile, so a plant's folder must already exist in the
  // copied sources.
  for (const [, file, text] of PLANTS) await writeFile(join(copy, file), `${text}\n`);
  // The second half of the cycle plant. It has no entry of its own because the pair yields one
  // line; the ring starts at plantedCycle.ts, as "." sorts before the "B" of plantedCycleBack.ts.
  await writeFile(join(copy, 'fake-server/domains/plantedCycleBack.ts'), "import './plantedCycle';\n");
  run = await layerCheck(copy);
}, 60_000);
afterAll(() => (copy ? rm(copy, { recursive: true, force: true }) : undefined));

describe('the layer check', () => {
  it.each(PLANTS)('fails %s with one line', (_, _file, _text, line) => {
    // Compared by prefix because the reporter may append the rule's comment in brackets. An import
    // breaking two rules would print both names first and not match.
    expect(run.lines.filter((printed) => printed.startsWith(`error ${line}`))).toHaveLength(1);
  });

  it('prints nothing but those lines, the cycles the plants close left out, and fails', () => {
    // With each of the 12 plants matched once above, a total of 12 leaves no room for a stray
    // error.
    expect(run.lines).toHaveLength(PLANTS.length);
    expect(run.code).not.toBe(0);
  });
});
