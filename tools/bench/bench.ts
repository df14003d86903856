/** One benchmark: measures our code and, where there is one, a reference in the same run. */
export interface Benchmark {
  readonly name: string;
  run(): Promise<void> | void;
}

/** Runs `work` `runs` times after one warm-up and returns the median wall time in milliseconds. */
export async function medianMillis(work: () => unknown, runs = 5): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints one comparison line: both medians and the ratio ours / reference. */
export function printRatio(label: string, ours: number, reference: number, goal: string): void {
  console.log(
    `${label}: ours ${ours.toFixed(1)} ms, reference ${reference.toFixed(1)} ms, ratio ${(ours / reference).toFixed(3)} (goal ${goal})`,
  );
}
