/*
 * Checks page counts, clamping and change notification first, then the scrolling that goes with a
 * page selection. Each case builds its own controller through one helper, attached to a plain
 * object in place of a real list. Frames are driven by hand, so the animation cases can stop
 * halfway and look at the scroll position.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from './framework/frame_scheduler.ts';
import { ScrollController } from './framework/scroll_controller.ts';
import { ListPageController } from './list_page_controller.ts';
import { selectPageHandlingScrolling } from './list_page_selection.tsx';

function controllerOf(count: number, pageSize = 10) {
  const frames = new ManualFrameScheduler();
  const scrollController = new ScrollController(frames);
  // Starts away from the top, so that a scroll to 0 is visible.
  const list = { scrollTop: 500 };
  scrollController.attach(list);
  const onChanged = vi.fn();
  // Each item equals its index, so a page's content can be read off: page 3 of 25 items starts at
  // 20.
  const items = Array.from({ length: count }, (_, i) => i);
  const controller = new ListPageController({ scrollController, pageSize, items: () => items, onChanged });
  return { controller, onChanged, frames, list };
}

describe('ListPageController', () => {
  // The edges of the formula: 0 items give trunc(−0.1) + 1 = 1 page, 10 give trunc(0.9) + 1 = 1,
  // and 11 give trunc(1) + 1 = 2.
  it.each([
    [0, 1, []],
    [10, 1, []],
    [11, 2, [10]],
    [25, 3, [20, 21, 22, 23, 24]],
  ])('%d items make %d pages; the last holds %o beyond the first page', (count, pages, last) => {
    const { controller } = controllerOf(count);
    expect(controller.totalPages).toBe(pages);
    if (pages > 1) expect(controller.pageItems(pages)).toEqual(last);
    expect(controller.pageItems()).toEqual(Array.from({ length: Math.min(count, 10) }, (_, i) => i));
  });

  it.each([
    [0, 1],
    [-3, 1],
    [2, 2],
    [9, 3],
  ])('selecting page %d goes to page %d of 3', (page, expected) => {
    const { controller } = controllerOf(25);
    // Starting on page 3 makes the results 1 and 2 real moves; 9 is clamped to 3, the page already
    // shown.
    controller.onPageSelected(3);
    controller.onPageSelected(page);
    expect(controller.currentPage).toBe(expected);
  });

  it('runs onChanged only when the page really changes', () => {
    const { controller, onChanged } = controllerOf(25);
    controller.onPageSelected(1);
    expect(onChanged).not.toHaveBeenCalled();
    controller.onPageSelected(2);
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('refuses a page size below 1', () => {
    expect(() => controllerOf(3, 0)).toThrow('The page size must be a whole number of at least 1, not 0');
  });
});

describe('selectPageHandlingScrolling', () => {
  it('scrolls to the top in 300 ms for an inner page', () => {
    const { controller, frames, list } = controllerOf(25);
    void selectPageHandlingScrolling(controller, 2);
    frames.pump();
    // Half of the 300 ms: the symmetric curve is then at its midpoint, so 500 has come down to
    // about 250.
    frames.advance(150, 150);
    expect(list.scrollTop).toBeCloseTo(250, 0);
    frames.settle();
    expect(list.scrollTop).toBe(0);
  });

  it('scrolls to the top at once for the last page, and also when the page does not change', async () => {
    const { controller, frames, list, onChanged } = controllerOf(25);
    // Not awaited yet, because this test itself has to pump the frames that finish the animation.
    const done = selectPageHandlingScrolling(controller, 3);
    frames.pump();
    frames.pump(1);
    await done;
    expect(list.scrollTop).toBe(0);
    list.scrollTop = 80;
    // Page 3 is already current, so `onChanged` stays at one call, yet the list still goes from 80
    // to 0.
    void selectPageHandlingScrolling(controller, 3);
    frames.settle();
    expect([list.scrollTop, onChanged.mock.calls.length]).toEqual([0, 1]);
  });
});
