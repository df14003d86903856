/*
 * Feeds hand-made pointer samples to PageDrag and compares the calls its target receives, written
 * as strings in order. The first sample is the press, the last the release, and those between are
 * moves.
 */
import { describe, expect, it } from 'vitest';
import { PageDrag, type DragSample } from './page_drag.ts';

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    target: {
      dragStart: () => calls.push('start'),
      dragUpdate: (delta: number) => calls.push(`update ${delta}`),
      dragEnd: (velocity: number) => calls.push(`end ${Math.round(velocity)}`),
    },
  };
}

const at = (x: number, y: number, timeMs: number, pointerId = 1): DragSample => ({ pointerId, x, y, timeMs });

describe('a pager drag', () => {
  // Velocity spans the samples of the last 100 ms: -40 pixels in 50 ms gives -800, and mirrored,
  // 20 pixels in 30 ms gives -667 after rounding. In the resting case only the samples at 400 and
  // 410 remain, both at x 70, hence 0.
  it.each<[string, boolean, DragSample[], string[]]>([
    ['a press that moves less than the slop is no drag', false, [at(100, 100, 0), at(105, 103, 10), at(106, 103, 20)], []],
    ['a mostly vertical move is left to the page', false, [at(100, 100, 0), at(104, 130, 10), at(60, 130, 20)], []],
    [
      'a sideways move follows the finger and ends with its velocity',
      false,
      [at(100, 100, 0), at(90, 101, 10), at(60, 101, 40), at(60, 101, 50)],
      ['start', 'update -10', 'update -30', 'update 0', 'end -800'],
    ],
    [
      'mirrored, a move to the right goes towards the following pages',
      true,
      [at(100, 100, 0), at(120, 100, 20), at(120, 100, 30)],
      ['start', 'update -20', 'update 0', 'end -667'],
    ],
    [
      'a finger that rested before the release flings nothing',
      false,
      [at(100, 100, 0), at(70, 100, 20), at(70, 100, 400), at(70, 100, 410)],
      ['start', 'update -30', 'update 0', 'update 0', 'end 0'],
    ],
  ])('%s', (_, mirrored, samples, expected) => {
    const { calls, target } = recorder();
    const drag = new PageDrag(target, () => mirrored);
    drag.down(samples[0]);
    for (const sample of samples.slice(1, -1)) drag.move(sample);
    // During a drag the release is first handled as a move, which accounts for the "update 0"
    // before each "end".
    drag.up(samples[samples.length - 1]);
    expect(calls).toEqual(expected);
    expect(drag.isDragging).toBe(false);
  });

  it('ignores a second finger and ends a cancelled drag without a fling', () => {
    const { calls, target } = recorder();
    const drag = new PageDrag(target, () => false);
    drag.down(at(100, 100, 0));
    drag.down(at(300, 100, 5, 2));
    drag.move(at(300, 100, 8, 2));
    expect(drag.move(at(80, 100, 10))).toBe(true);
    // Cancelling passes 0 even though the finger had just moved 20 pixels in 10 ms.
    drag.cancel(at(80, 100, 20));
    expect(calls).toEqual(['start', 'update -20', 'end 0']);
  });
});
