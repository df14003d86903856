import { appStartBenchmark } from './app_start.bench.ts';
import type { Benchmark } from './bench.ts';
import { courseBenchmark } from './course.bench.ts';
import { engineBenchmark } from './engine.bench.ts';
import { gameAnalysisBenchmark } from './game_analysis.bench.ts';
import { gameImportBenchmark } from './game_import.bench.ts';
import { openingBenchmark } from './opening.bench.ts';
import { rulesBenchmark } from './rules.bench.ts';
import { storageBenchmark } from './storage.bench.ts';

/** Every benchmark of `npm run bench`, in the order they run. */
export const benchmarks: Benchmark[] = [engineBenchmark, rulesBenchmark, openingBenchmark, storageBenchmark, gameImportBenchmark, gameAnalysisBenchmark, courseBenchmark, appStartBenchmark];
