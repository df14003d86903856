/*
 * Drives a five-page PageController with a hand-operated frame scheduler, so animations move only
 * when a test advances or settles it. Each test attaches a width first, because drags and offsets
 * mean nothing without one, and then reads the page, the pixel offset or the list of reported
 * pages.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from './framework/curves.ts';
import { ManualFrameScheduler } from './framework/frame_scheduler.ts';
import { minFlingVelocity, PageController } from './page_controller.ts';

const width = 400;

function pager(initialPage: number) {
  const scheduler = new ManualFrameScheduler();
  const reported: number[] = [];
  const controller = new PageController(scheduler, { pageCount: 5, initialPage, onPageChanged: (page) => reported.push(page) });
  return { scheduler, reported, controller };
}

describe('PageController', () => {
  it('has no page value until its width is known, then keeps the page in view across widths', () => {
    const { controller, scheduler } = pager(2);
    expect(controller.page).toBeNull();
    controller.attach(width);
    expect(controller.pixels).toBe(2 * width);
    controller.attach(300);
    scheduler.settle();
    expect([controller.page, controller.pixels]).toEqual([2, 600]);
  });

  // Page -1 puts the offset at -400, which is outside the pages and so not reported. The settling
  // run heads for 0, and page 0 is reported once the rounded position reaches it, before the run
  // ends.
  it('settles a start before the first page onto it and reports the page once it is nearer', () => {
    const { controller, scheduler, reported } = pager(-1);
    controller.attach(width);
    expect(reported).toEqual([]);
    scheduler.settle();
    expect([controller.page, reported]).toEqual([0, [0]]);
  });

  // From page 2 the offset is 800. A drag of -150 gives 950, or page 2.375, which rounds to 2;
  // -250 gives 2.625, which rounds to 3. A fling shifts the value by half a page before rounding,
  // so 2.075 becomes 2.575 and lands on 3.
  it.each<[string, number, number, number]>([
    ['a slow release short of half a page stays', -150, 0, 2],
    ['a slow release past half a page moves on', -250, 0, 3],
    ['a forward fling moves on', -30, -(minFlingVelocity + 1), 3],
    ['a backward fling moves back', 30, minFlingVelocity + 1, 1],
    ['a fling at the velocity limit does not count', -30, -minFlingVelocity, 2],
  ])('%s', (_, delta, velocity, landing) => {
    const { controller, scheduler } = pager(2);
    controller.attach(width);
    controller.dragStart();
    controller.dragUpdate(delta);
    controller.dragEnd(velocity);
    scheduler.settle();
    expect(controller.page).toBe(landing);
  });

  // Only the way further out is halved: two drags of -40 add 20 each past 1600, while -40 then 10
  // goes to 1620 and back the full 10 to 1610.
  it.each<[string, number, number[], number]>([
    ['past the last page the pages follow half the finger', 4, [-40, -40], 4 * width + 40],
    ['before the first page likewise', 0, [30], -15],
    ['coming back from past the end follows fully', 4, [-40, 10], 4 * width + 10],
  ])('%s', (_, page, deltas, pixels) => {
    const { controller } = pager(page);
    controller.attach(width);
    controller.dragStart();
    for (const delta of deltas) controller.dragUpdate(delta);
    expect(controller.pixels).toBe(pixels);
  });

  it('animates to a page along the curve and settles its promise; a drag stops it where it is', async () => {
    const { controller, scheduler } = pager(0);
    controller.attach(width);
    let arrived = false;
    void controller.animateToPage(1, 300, Curves.easeInOut).then(() => (arrived = true));
    scheduler.advance(160);
    const halfway = controller.pixels;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(width);
    controller.dragStart();
    // Stopping the run resolves its promise, but the `then` callback waits for a microtask, so the
    // flag is read after this turn.
    await Promise.resolve();
    expect(arrived).toBe(true);
    scheduler.advance(300);
    expect(controller.pixels).toBe(halfway);
  });
});
