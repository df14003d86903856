import type { Move } from '../../engine/move.ts';
import type { DatedItem } from './dated_item.ts';

/** The three buckets of answer events. Members are single instances, so `===` compares them. */
export class BucketId {
  /** Answers given in the app's training screens. */
  static readonly training = new BucketId(0);
  /** Moves the user played in imported online games. */
  static readonly userOnline = new BucketId(1);
  /** Moves the opponents played in imported online games. */
  static readonly opponentOnline = new BucketId(2);

  static readonly values: readonly BucketId[] = [BucketId.training, BucketId.userOnline, BucketId.opponentOnline];

  private constructor(readonly id: number) {}

  /** The bucket of a stored number; an unknown number is an error. */
  static of(id: number): BucketId {
    const bucket = BucketId.values[id];
    if (bucket === undefined) throw new Error(`Unknown bucket: ${id}`);
    return bucket;
  }

  get isOnline(): boolean {
    return this.id !== 0;
  }

  toString(): string {
    return String(this.id);
  }
}

/** One dated answer in a position: the move played, or none. */
export class PositionEvent implements DatedItem {
  constructor(
    readonly dateTime: Date,
    readonly move: Move | null,
    readonly bucketId: BucketId,
  ) {}

  static now(move: Move | null, bucketId: BucketId): PositionEvent {
    return new PositionEvent(new Date(), move, bucketId);
  }
}
