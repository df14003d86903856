import { backendFuzzer } from './backend.fuzz.ts';
import { databaseFileFuzzer } from './database_file.fuzz.ts';
import type { Fuzzer } from './fuzz.ts';
import { storedRecordsFuzzer } from './stored_records.fuzz.ts';

/** Every fuzzer of `npm run fuzz`, in the order they run. */
export const fuzzers: Fuzzer[] = [storedRecordsFuzzer, databaseFileFuzzer, backendFuzzer];
