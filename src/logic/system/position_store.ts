import type { Fen } from '../../engine/fen.ts';
import { BoxType } from '../general/box_type.ts';
import { BucketId } from '../general/position_event.ts';
import { Serialization, type SerializablePosition } from '../general/serialization.ts';
import type { EventMap } from './event_map.ts';

/** What a position's record is written from: its fields and the FEN it is stored under. */
export interface StoredPosition extends SerializablePosition {
  readonly fen: Fen;
}

/** What a position's answer events are written from. */
export interface PositionWithEvents {
  readonly fen: Fen;
  readonly events: EventMap;
}

/** Where the positions' records and their answer events are written. */
export class PositionStore {
  /** Writes the position's record under its FEN, or deletes the key when the record is empty. */
  static async savePosition(position: StoredPosition): Promise<void> {
    const key = position.fen.text;
    const lines = Serialization.serializePosition(position);
    if (lines.length > 0) await BoxType.position.setValue(key, lines);
    else await BoxType.position.remove(key);
  }

  /** The bucket number, "&" and the FEN text. */
  static positionEventsKey(fen: Fen, bucket: BucketId): string {
    return `${bucket.id}&${fen.text}`;
  }

  /** Rewrites the whole list of the position's events of the bucket, newest first. */
  static savePositionEvents(position: PositionWithEvents, bucket: BucketId): Promise<void> {
    const lines = position.events.getBucketWithId(bucket.id).map((stored) => Serialization.serializePositionEvent(stored));
    const box = bucket === BucketId.training ? BoxType.training_events : BoxType.other_events;
    return box.setValue(PositionStore.positionEventsKey(position.fen, bucket), lines);
  }
}
