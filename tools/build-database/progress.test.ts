/*
 * Checks the duration text and the progress lines, using an injected clock and printer so that no
 * real time passes and the output can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, Progress } from './progress.ts';

describe('formatDuration', () => {
  // 59.6 rounds to 60 before it is split, hence a full minute and not "60s".
  it.each([
    [0, '0s'],
    [59.6, '1m 00s'],
    [249, '4m 09s'],
    [3725, '1h 02m 05s'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('Progress', () => {
  it('prints done, rate and time left once per interval and at the end', () => {
    let time = 0;
    const lines: string[] = [];
    const progress = new Progress('evaluated', 100, (line) => lines.push(line), () => time, 10_000);
    time = 5_000;
    progress.advance(10);
    time = 10_000;
    progress.advance(10);
    // At 10 s the rate was 20 / 10 = 2 per second, leaving 80 / 2 = 40 s. This last call prints
    // because the total is reached.
    time = 40_000;
    progress.advance(80);
    expect(lines).toEqual([
      'evaluated 20/100 (20.0%), 2.0/s, 10s elapsed, 40s left',
      'evaluated 100/100 (100.0%), 2.5/s, 40s elapsed, 0s left',
    ]);
  });
});
