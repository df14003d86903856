import { LineItem } from './course_item.ts';
import type { SessionItem } from './session_item.ts';

/** Winning lines moved to the front of the crushing list. */
const leadingWinningLines = 3;

/**
 * The crushing list from the lines of at least 1.0 (course order): the first three winning lines in
 * front, each line in an item of its own numbered from 0. An item is locked while any earlier one is
 * not completed, whatever its own completion. The items wrap the course's lines, so completing one
 * here completes it in the course.
 */
export function crushingItems(advantageLines: readonly SessionItem[]): LineItem[] {
  const leading = advantageLines.filter((item) => item.isWinning).slice(0, leadingWinningLines);
  const ordered = [...leading, ...advantageLines.filter((item) => !leading.includes(item))];
  const items = ordered.map((entry, index) => new LineItem(index, [entry.line!]));
  let earlierOpen = false;
  for (const item of items) {
    item.isLocked = earlierOpen;
    if (!item.isCompleted) earlierOpen = true;
  }
  return items;
}
