import { backendFuzzer } from './backend.fuzz.ts';
import type { Fuzzer } from './fuzz.ts';

/** Every fuzzer of `npm run fuzz`, in the order they run. */
export const fuzzers: Fuzzer[] = [backendFuzzer];
