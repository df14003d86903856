import { seededRandom } from '../../src/platform/seeded_random.ts';

/** How long one fuzzer may run and how many inputs it may try; it stops at whichever comes first. */
export interface FuzzBudget {
  readonly seed: number;
  readonly count: number;
  readonly seconds: number;
}

export interface FuzzReport {
  readonly tried: number;
  /** Inputs that raised an error the reader does not document, with the first few described. */
  readonly uncaught: number;
  readonly uncaughtExamples: readonly string[];
  readonly slowestMs: number;
  readonly slowestInput: string;
  /** Further figures worth printing (memory, for example). */
  readonly notes?: readonly string[];
}

/** One reader under fuzzing: it makes its own inputs from the random source and reads them. */
export interface Fuzzer {
  readonly name: string;
  run(budget: FuzzBudget): Promise<FuzzReport>;
}

/** A short, printable form of an input, for the report lines. */
export function describeInput(input: string): string {
  const shown = JSON.stringify(input.length > 80 ? `${input.slice(0, 80)}...` : input);
  return `${shown} (${input.length} characters)`;
}

/**
 * Feeds `read` inputs from `next` until the budget is spent. An error that `documented` accepts is the
 * reader's clear refusal; any other error counts as uncaught.
 */
export async function fuzzReader(
  budget: FuzzBudget,
  next: (random: () => number, index: number) => string,
  read: (input: string) => unknown | Promise<unknown>,
  documented: (error: unknown) => boolean,
): Promise<FuzzReport> {
  const random = seededRandom(budget.seed);
  const deadline = performance.now() + budget.seconds * 1000;
  let tried = 0;
  let uncaught = 0;
  const uncaughtExamples: string[] = [];
  let slowestMs = 0;
  let slowestInput = '';
  while (tried < budget.count && performance.now() < deadline) {
    const input = next(random, tried);
    const start = performance.now();
    try {
      await read(input);
    } catch (error) {
      if (!documented(error)) {
        uncaught++;
        if (uncaughtExamples.length < 3) uncaughtExamples.push(`${describeInput(input)}: ${String(error)}`);
      }
    }
    const elapsed = performance.now() - start;
    if (elapsed > slowestMs) {
      slowestMs = elapsed;
      slowestInput = describeInput(input);
    }
    tried++;
  }
  return { tried, uncaught, uncaughtExamples, slowestMs, slowestInput };
}
