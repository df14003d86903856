/** One benchmark: measures our code and, where there is one, a reference in the same run. */
export interface Benchmark {
  readonly name: string;
  run(): Promise<void> | void;
}

/** Prints one comparison line: both medians and the ratio ours / reference. */
export function printRatio(label: string, ours: number, reference: number, goal: string): void {
  console.log(
    `${label}: ours ${ours.toFixed(1)} ms, reference ${reference.toFixed(1)} ms, ratio ${(ours / reference).toFixed(3)} (goal ${goal})`,
  );
}
