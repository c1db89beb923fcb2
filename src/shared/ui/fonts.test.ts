// @vitest-environment node
// Every weight a screen asks for has its own face in both families; a missing one is drawn with
// the nearest bundled weight (600 came out as 700).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..', '..');

/**
 * Walks the folders recursively. fonts.css is left out because the weights its faces declare would
 * otherwise count as weights in use.
 */
function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') && entry.name !== 'fonts.css' ? [path] : [];
  });
}

function faces(family: string): Set<string | undefined> {
  const css = readFileSync(join(__dirname, 'fonts.css'), 'utf8');
  const weights = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map((m) => m[1] ?? '')
    .filter((body) => body.includes(`font-family: '${family}'`))
    .map((body) => /font-weight: (\d+)/.exec(body)?.[1]);
  return new Set(weights);
}

describe('bundled font faces', () => {
  // Starts with 400, the weight of text for which no rule sets one.
  const used = new Set(['400']);
  for (const file of cssFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/font-weight:\s*(\d+)/g)) used.add(m[1] ?? '');
  }

  it.each(['Roboto', 'Noto Sans Arabic'])('%s has a face for every weight in use', (family) => {
    // Comparing the missing weights with an empty list makes a failure print exactly which ones
    // lack a face.
    expect([...used].filter((weight) => !faces(family).has(weight))).toEqual([]);
  });

  it('bundles only the Latin and Arabic subsets', () => {
    const css = readFileSync(join(__dirname, 'fonts.css'), 'utf8');
    const files = [...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1] ?? '');
    expect(
      files.filter((file) => !/\/(roboto-latin|noto-sans-arabic-arabic)-\d+-normal\.woff2$/.test(file)),
    ).toEqual([]);
  });
});
