/**
 * Runs `work` `runs` times after `warmUps` untimed runs and returns the median wall time in
 * milliseconds. The median keeps one slow run (a collection, a busy core) from moving the figure.
 */
export async function medianMillis(work: () => unknown, runs = 5, warmUps = 1): Promise<number> {
  for (let i = 0; i < warmUps; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
