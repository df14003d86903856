import { insertDatedItem } from '../general/dated_item.ts';
import { BucketId, type PositionEvent } from '../general/position_event.ts';

/**
 * The dated answers of one position, by bucket. Each bucket's list is newest first and holds at
 * most one event per instant; a bucket that never received an event has no list.
 */
export class EventMap {
  private readonly buckets = new Map<number, PositionEvent[]>();

  /**
   * Places the event by date, newest first; one with the same instant as a stored event replaces it.
   * An event dated after now is ignored.
   */
  add(event: PositionEvent): void {
    if (event.dateTime.getTime() <= Date.now()) this.restore(event);
  }

  /**
   * `add` for an event read from storage: it is kept even when dated after now, because the clock may
   * have been set back since it was stored, and the bucket's next rewrite must not drop it.
   */
  restore(event: PositionEvent): void {
    let list = this.buckets.get(event.bucketId.id);
    if (list === undefined) {
      list = [];
      this.buckets.set(event.bucketId.id, list);
    }
    insertDatedItem(list, event);
  }

  /** The bucket's events, newest first; empty when it has none. */
  getBucketWithId(id: number): readonly PositionEvent[] {
    return this.buckets.get(id) ?? [];
  }

  /** The training answers, newest first. */
  getBucket(): readonly PositionEvent[] {
    return this.getBucketWithId(BucketId.training.id);
  }

  /** The user's moves in imported games, newest first. */
  get userOnline(): readonly PositionEvent[] {
    return this.getBucketWithId(BucketId.userOnline.id);
  }

  /** The opponents' moves in imported games, newest first. */
  get opponent(): readonly PositionEvent[] {
    return this.getBucketWithId(BucketId.opponentOnline.id);
  }

  /** The user's online events, then the opponents' (each part newest first; the whole is not re-sorted). */
  get allOnline(): PositionEvent[] {
    return [...this.userOnline, ...this.opponent];
  }
}
