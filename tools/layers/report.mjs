// The layer check's reporter: one line per forbidden import, one per tangle of import cycles. A
// cycle that runs through an import already reported is left out: removing that import breaks it,
// and one wrong import in core would otherwise print every cycle it closes.

const edge = (from, to) => `${from} → ${to}`;

/** The cycle as one ring of modules, starting from its first module by name, so each is told once. */
function ringOf(violation) {
  const ring = [violation.from, ...violation.cycle.map((step) => step.name)].slice(0, -1);
  const first = ring.indexOf([...ring].sort()[0]);
  return [...ring.slice(first), ...ring.slice(0, first)];
}

/** @param {import('dependency-cruiser').ICruiseResult} result */
export default function report(result) {
  const { violations, ruleSetUsed, totalCruised, totalDependenciesCruised } = result.summary;
  const counted = violations.filter((violation) => violation.rule.severity !== 'ignore');
  const comments = new Map((ruleSetUsed?.forbidden ?? []).map((rule) => [rule.name, rule.comment]));

  // One import may break several rules: it still gets one line.
  const imports = new Map();
  for (const violation of counted.filter((v) => v.type !== 'cycle')) {
    // A package by the name it is imported with, a file by its path.
    const to = violation.to.includes('node_modules/')
      ? (violation.unresolvedTo ?? violation.to)
      : violation.to;
    const key = edge(violation.from, violation.to);
    imports.set(key, {
      what: edge(violation.from, to),
      rules: [...(imports.get(key)?.rules ?? []), violation.rule],
    });
  }
  // Cycles that share a module are one tangle: one line, its shortest cycle as the example.
  const tangles = [];
  for (const violation of counted.filter((v) => v.type === 'cycle')) {
    const ring = ringOf(violation);
    const closed = [...ring, ring[0]];
    if (closed.slice(1).some((to, i) => imports.has(edge(closed[i], to)))) continue;
    const joined = tangles.filter((tangle) => ring.some((name) => tangle.modules.has(name)));
    const tangle = {
      modules: new Set([ring, ...joined.map((t) => [...t.modules])].flat()),
      rings: new Set([closed.join(' → '), ...joined.flatMap((t) => [...t.rings])]),
      rule: violation.rule,
    };
    for (const old of joined) tangles.splice(tangles.indexOf(old), 1);
    tangles.push(tangle);
  }
  const cycles = tangles.map(({ modules, rings, rule }) => {
    const [shortest] = [...rings].sort((a, b) => a.split(' → ').length - b.split(' → ').length);
    const more = rings.size > 1 ? `, and ${rings.size - 1} more cycle(s) among ${modules.size} modules` : '';
    return { what: `${shortest}${more}`, rules: [rule] };
  });

  const broken = [...imports.values(), ...cycles];
  const size = `${totalCruised} modules, ${totalDependenciesCruised} imports`;
  if (broken.length === 0) return { output: `✔ the layers hold (${size})\n`, exitCode: 0 };
  const lines = broken.map(({ what, rules }) => {
    const severity = rules.some((rule) => rule.severity === 'error') ? 'error' : rules[0].severity;
    const why = rules.map((rule) => comments.get(rule.name)).filter(Boolean);
    return `${severity} ${rules.map((rule) => rule.name).join(', ')}: ${what}${why.length ? ` (${why.join(' ')})` : ''}`;
  });
  return {
    output: `${lines.join('\n')}\n\n✖ ${lines.length} import(s) or cycle(s) break the layers (${size})\n`,
    exitCode: lines.filter((line) => line.startsWith('error ')).length,
  };
}
