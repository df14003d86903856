/** Anything with an instant: answer events, games. Lists of them are kept newest first. */
export interface DatedItem {
  readonly dateTime: Date;
}

/**
 * Inserts the item into a list sorted newest first, by bisection. An item with the same instant
 * as a stored one replaces it. Returns the index of the insertion, or null after a replacement.
 */
export function insertDatedItem<T extends DatedItem>(list: T[], item: T): number | null {
  const time = item.dateTime.getTime();
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const midTime = list[mid].dateTime.getTime();
    if (time === midTime) {
      list[mid] = item;
      return null;
    }
    if (time < midTime) lo = mid + 1;
    else hi = mid - 1;
  }
  list.splice(lo, 0, item);
  return lo;
}
