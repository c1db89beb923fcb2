// Benchmarks: each prints its figure as a ratio against a baseline measured beside it.
import { benchHandshake } from './handshake';
import { benchJournalScroll } from './journalScroll';
import { benchRequestChain } from './requestChain';

const benches = [benchHandshake, benchRequestChain, benchJournalScroll];

for (const bench of benches) {
  const result = await bench();
  console.log(`${result.name}: ${result.ratio.toFixed(2)}× ${result.baseline} (${result.detail})`);
}
process.exit(0);
