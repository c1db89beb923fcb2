// Benchmarks: each prints its figure as a ratio against a baseline measured beside it. Words after
// `npm run bench --` keep only the benches whose name holds one of them.
import { benchColdStart } from './coldStart';
import { benchHandshake } from './handshake';
import { benchJournalScroll } from './journalScroll';
import { type BenchResult, budgetVerdict } from './measure';
import { benchRequestChain } from './requestChain';

const benches: Array<{ name: string; run: () => Promise<BenchResult | BenchResult[]> }> = [
  { name: 'handshake', run: benchHandshake },
  { name: 'request chain', run: benchRequestChain },
  { name: 'cold start', run: benchColdStart },
  { name: 'journal scroll', run: benchJournalScroll },
];

const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
for (const bench of benches) {
  if (wanted.length > 0 && !wanted.some((word) => bench.name.includes(word))) continue;
  const results = await bench.run();
  for (const result of Array.isArray(results) ? results : [results]) {
    // Three places: a figure just over its budget must not print as the budget itself.
    console.log(
      `${result.name}: ${result.ratio.toFixed(3)}× ${result.baseline} (${result.detail})${budgetVerdict(result)}`,
    );
  }
}
process.exit(0);
