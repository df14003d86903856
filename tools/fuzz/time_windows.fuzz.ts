// The stored time windows: lines of "from to" milliseconds, mutated; what is read must come out sorted and
// merged, and reading must never throw (an unreadable line is skipped with a log line).
import { Serialization } from '../../src/logic/general/serialization.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { integer, mutate } from './mutate.ts';

const alphabet = '0123456789 -+.eE\nxNaInfity\t';

function lines(random: () => number): string {
  const count = integer(random, 200);
  const rows: string[] = [];
  for (let i = 0; i < count; i++) {
    const from = integer(random, 1e6);
    rows.push(`${from} ${from + integer(random, 5000) - 500}`);
  }
  return rows.join('\n');
}

export const timeWindowsFuzzer: Fuzzer = {
  name: 'time windows',
  run: async (budget) => {
    return await fuzzReader(
      budget,
      (random) => mutate(random, lines(random), alphabet),
      (input) => {
        const windows = Serialization.deserializeTimeWindows(input.split('\n')).windows;
        for (let i = 0; i < windows.length; i++) {
          const window = windows[i];
          if (window.from.getTime() > window.to.getTime()) throw new Error(`${window} is reversed`);
          if (i > 0 && windows[i - 1].to.getTime() >= window.from.getTime()) throw new Error(`${windows[i - 1]} and ${window} are not merged`);
        }
      },
      () => false,
    );
  },
};
