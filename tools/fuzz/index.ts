import { backendFuzzer } from './backend.fuzz.ts';
import { databaseFileFuzzer } from './database_file.fuzz.ts';
import { engineCommandsFuzzer } from './engine_commands.fuzz.ts';
import { fenFuzzer } from './fen.fuzz.ts';
import type { Fuzzer } from './fuzz.ts';
import { gameRecordsFuzzer } from './game_records.fuzz.ts';
import { pgnFuzzer } from './pgn.fuzz.ts';
import { sanFuzzer } from './san.fuzz.ts';
import { siteRepliesFuzzer } from './site_replies.fuzz.ts';
import { storedRecordsFuzzer } from './stored_records.fuzz.ts';
import { tcnFuzzer } from './tcn.fuzz.ts';
import { timeWindowsFuzzer } from './time_windows.fuzz.ts';

/** Every fuzzer of `npm run fuzz`, in the order they run. */
export const fuzzers: Fuzzer[] = [
  fenFuzzer,
  sanFuzzer,
  pgnFuzzer,
  timeWindowsFuzzer,
  engineCommandsFuzzer,
  storedRecordsFuzzer,
  databaseFileFuzzer,
  backendFuzzer,
  tcnFuzzer,
  gameRecordsFuzzer,
  siteRepliesFuzzer,
];
