import type { Fen } from '../../engine/fen.ts';
import { BoxType } from '../general/box_type.ts';
import { BucketId, type PositionEvent } from '../general/position_event.ts';
import { Serialization } from '../general/serialization.ts';
import { OpeningPosition } from './opening_position.ts';

/** Where the positions' records and their answer events are written. */
export class PositionStore {
  /** Writes the position's record under its FEN, or deletes the key when the record is empty. */
  static async savePosition(position: OpeningPosition): Promise<void> {
    const key = position.fen.text;
    const lines = Serialization.serializePosition(position);
    if (lines.length > 0) await BoxType.position.setValue(key, lines);
    else await BoxType.position.remove(key);
  }

  /** The bucket number, "&" and the FEN text. */
  static positionEventsKey(fen: Fen, bucket: BucketId): string {
    return `${bucket.id}&${fen.text}`;
  }

  /**
   * Adds the answer to its position's events and rewrites that bucket's whole list, newest first. An
   * event dated after now is not added (the list is written unchanged); one with the instant of a
   * stored event replaces it. The key uses the shared position's FEN, so one position keeps one key.
   */
  static async addNewPositionEvent(event: PositionEvent, fen: Fen): Promise<OpeningPosition> {
    const position = OpeningPosition.of(fen);
    position.events.add(event);
    const lines = position.events.getBucketWithId(event.bucketId.id).map((stored) => Serialization.serializePositionEvent(stored));
    const box = event.bucketId === BucketId.training ? BoxType.training_events : BoxType.other_events;
    void box.setValue(PositionStore.positionEventsKey(position.fen, event.bucketId), lines);
    return position;
  }
}
