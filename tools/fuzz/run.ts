// `npm run fuzz [name] [--seed N] [--count N] [--seconds S]`: feeds generated and mutated inputs to every
// reader (or those whose name contains `name`) and prints, per reader, the inputs tried, the errors the
// reader does not document and the slowest input. Seeded, so a run can be repeated exactly.
import { fuzzers } from './index.ts';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  if (index < 0) return fallback;
  const value = Number(process.argv[index + 1]);
  if (!Number.isFinite(value) || value < 0) throw new Error(`--${name} takes a number, got "${process.argv[index + 1]}"`);
  return value;
}

const filter = process.argv[2] !== undefined && !process.argv[2].startsWith('--') ? process.argv[2] : undefined;
const budget = { seed: option('seed', 1), count: option('count', 10_000), seconds: option('seconds', 60) };
let uncaught = 0;
for (const fuzzer of fuzzers) {
  if (filter !== undefined && !fuzzer.name.includes(filter)) continue;
  // The readers log a line for every input they skip; only the report is of interest here.
  const log = console.log;
  console.log = () => {};
  const report = await fuzzer.run(budget).finally(() => (console.log = log));
  uncaught += report.uncaught;
  console.log(`${fuzzer.name}: ${report.tried} inputs, ${report.uncaught} uncaught, slowest ${report.slowestMs.toFixed(1)} ms: ${report.slowestInput}`);
  for (const example of report.uncaughtExamples) console.log(`  uncaught: ${example}`);
  for (const note of report.notes ?? []) console.log(`  ${note}`);
}
process.exitCode = uncaught === 0 ? 0 : 1;
