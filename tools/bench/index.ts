import type { Benchmark } from './bench.ts';
import { rulesBenchmark } from './rules.bench.ts';

/** Every benchmark of `npm run bench`, in the order they run. */
export const benchmarks: Benchmark[] = [rulesBenchmark];
