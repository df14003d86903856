import { dateTimeText } from './date_time_utils.ts';

/** A covered period: from and to, both included. */
export class TimeWindow {
  constructor(
    readonly from: Date,
    readonly to: Date,
  ) {}

  toString(): string {
    return `[${dateTimeText(this.from)} → ${dateTimeText(this.to)}]`;
  }
}

/** Covered periods, handed out sorted by start with no two overlapping or touching. */
export class TimeWindows {
  private list: TimeWindow[] = [];
  /** Windows were added since the last merge: merging waits for the next read, so adding many stays linear. */
  private unmerged = false;

  /** Adds a window; a window ending before it starts is an error. */
  add(window: TimeWindow): void {
    if (window.from.getTime() > window.to.getTime()) {
      throw new RangeError('TimeWindow.from must be before TimeWindow.to');
    }
    this.list.push(window);
    this.unmerged = true;
  }

  /** A copy of the windows, sorted and merged, in order. */
  get windows(): readonly TimeWindow[] {
    if (this.unmerged) {
      this.merge();
      this.unmerged = false;
    }
    return Object.freeze([...this.list]);
  }

  private merge(): void {
    const sorted = [...this.list].sort((a, b) => a.from.getTime() - b.from.getTime());
    const merged: TimeWindow[] = [];
    let current = sorted[0];
    for (const next of sorted.slice(1)) {
      if (next.from.getTime() > current.to.getTime()) {
        merged.push(current);
        current = next;
      } else if (next.to.getTime() > current.to.getTime()) {
        current = new TimeWindow(current.from, next.to);
      }
    }
    merged.push(current);
    this.list = merged;
  }
}
