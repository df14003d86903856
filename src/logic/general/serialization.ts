import { Fen } from '../../engine/fen.ts';
import { abstractBoard, fromFen } from '../../engine/fen_codec.ts';
import { Move } from '../../engine/move.ts';
import { legalMove, playLegalLine } from '../../engine/outside_moves.ts';
import type { Side } from '../../engine/side.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { BoxType } from './box_type.ts';
import { fromBoxKey } from './date_time_utils.ts';
import { MoveWithEvaluation } from '../analysis/move_with_evaluation.ts';
import { doubleText, parseDouble, parseInteger } from './number_utils.ts';
import { BucketId, PositionEvent } from './position_event.ts';
import type { SystemType } from './system_type.ts';
import { TimeWindow, TimeWindows } from './time_windows.ts';

/** A stored record, or one line of it, that lacks what its kind needs; the message says what. */
export class UnreadableRecord extends Error {
  readonly kind = 'UnreadableRecord';
}

/** What a position record holds (an `OpeningPosition` has these fields). */
export interface SerializablePosition {
  readonly userMove: Move | null;
  readonly previousUserMoves: Iterable<Move>;
  readonly localBestMove: MoveWithEvaluation | null;
}

/** A position record as read: its fields, and the answer events of old "-e" lines still to migrate. */
export interface DeserializedPosition {
  userMove: Move | null;
  previousUserMoves: Move[];
  localBestMove: MoveWithEvaluation | null;
  oldEvents: PositionEvent[];
}

/** The two entries a repertoire record keeps per repertoire. */
export interface SystemRecord {
  readonly moves: readonly Move[];
  readonly givenName: string | null;
}

/** A repertoire as it is saved: its own entries, then those of its variations. */
export interface SerializableSystem extends SystemRecord {
  readonly variations: readonly SystemRecord[];
}

/** What locates a repertoire's record. */
export interface StoredSystemLocation {
  readonly boxKey: string;
  readonly side: Side;
  readonly type: SystemType;
}

/**
 * The text records of the boxes: short lines with single blanks between fields, moves in their
 * text form. Readers of whole records skip a line or record that does not parse, with a log line,
 * so that one damaged record never stops the app from loading the rest.
 */
export class Serialization {
  static serializePosition(position: SerializablePosition): string[] {
    const lines: string[] = [];
    if (position.userMove !== null) lines.push(Serialization.serializeUserMove(position.userMove));
    for (const move of position.previousUserMoves) lines.push(`-pum ${move.toString()}`);
    if (position.localBestMove !== null) lines.push(Serialization.serializeAnalyzedMove(position.localBestMove));
    return lines;
  }

  static serializeUserMove(move: Move): string {
    return `-um ${move.toString()}`;
  }

  static serializeAnalyzedMove(analyzed: MoveWithEvaluation): string {
    return `-lbm ${analyzed.move.toString()} ${doubleText(analyzed.evaluation.value)} ${analyzed.depth}`;
  }

  /**
   * Reads the record stored under a position's FEN. Lines of unknown kinds are ignored; a move that is
   * not legal in the position is skipped like any unreadable line. A key that is no FEN is an `InvalidFen`.
   */
  static deserializePosition(fen: string, lines: readonly string[]): DeserializedPosition {
    const board = fromFen(fen);
    const position: DeserializedPosition = { userMove: null, previousUserMoves: [], localBestMove: null, oldEvents: [] };
    for (const line of lines) {
      try {
        const tokens = line.split(' ');
        switch (tokens[0]) {
          case '-e':
            position.oldEvents.push(Serialization.deserializePositionEventOld(tokens)!);
            break;
          case '-um':
            position.userMove = legalMove(board, Move.fromUci(token(tokens, 1)));
            break;
          case '-pum': {
            const move = legalMove(board, Move.fromUci(token(tokens, 1)));
            if (!position.previousUserMoves.includes(move)) position.previousUserMoves.push(move);
            break;
          }
          case '-lbm': {
            const analyzed = Serialization.deserializeLocalBestMove(tokens)!;
            legalMove(board, analyzed.move);
            position.localBestMove = analyzed;
            break;
          }
        }
      } catch (error) {
        console.log(`Could not read the line "${line}" of position ${fen}: ${(error as Error).message}`);
      }
    }
    return position;
  }

  /** The "-lbm" line's move, evaluation and depth; null for a line of another kind. */
  static deserializeLocalBestMove(tokens: readonly string[]): MoveWithEvaluation | null {
    if (tokens[0] !== '-lbm') return null;
    return new MoveWithEvaluation(
      Move.fromUci(token(tokens, 1)),
      new Evaluation(parseDouble(token(tokens, 2))),
      parseInteger(token(tokens, 3)),
    );
  }

  /** The event of an old "-e" line (date, move, then optionally "online" and a flag); null for other lines. */
  static deserializePositionEventOld(tokens: readonly string[]): PositionEvent | null {
    if (tokens[0] !== '-e') return null;
    let bucket = BucketId.training;
    if (tokens.length > 3 && tokens[3] === 'online') {
      bucket = tokens.length === 4 || tokens[4] === 'true' ? BucketId.userOnline : BucketId.opponentOnline;
    }
    return new PositionEvent(fromBoxKey(token(tokens, 1)), Move.fromUci(token(tokens, 2)), bucket);
  }

  /** Milliseconds since the epoch, a blank, and the move text or null. */
  static serializePositionEvent(event: PositionEvent): string {
    return `${event.dateTime.getTime()} ${event.move === null ? 'null' : event.move.toString()}`;
  }

  static deserializePositionEvent(text: string, bucket: BucketId): PositionEvent {
    const tokens = text.split(' ');
    const move = token(tokens, 1);
    return new PositionEvent(fromBoxKey(token(tokens, 0)), move === 'null' ? null : Move.fromUci(move), bucket);
  }

  /** The events of one stored list, in stored order; a line that does not parse is skipped. */
  static deserializePositionEvents(key: string, lines: readonly string[], bucket: BucketId): PositionEvent[] {
    const events: PositionEvent[] = [];
    for (const line of lines) {
      try {
        events.push(Serialization.deserializePositionEvent(line, bucket));
      } catch (error) {
        console.log(`Could not read the event "${line}" under ${key}: ${(error as Error).message}`);
      }
    }
    return events;
  }

  /** Moves and name of the repertoire, then of each variation when asked for. */
  static serializeSystem(system: SerializableSystem, withVariations: boolean): string[] {
    const entries = (record: SystemRecord) => [record.moves.map((move) => move.toString()).join(' '), record.givenName ?? ''];
    const lines = entries(system);
    if (withVariations) for (const variation of system.variations) lines.push(...entries(variation));
    return lines;
  }

  /**
   * The repertoire's own moves and name (the variations are rebuilt at loading); null, with a log
   * line, for a record that does not parse or whose moves are not a legal line from the initial
   * position. The record itself is left untouched.
   */
  static deserializeSystem(boxKey: string, lines: readonly string[]): SystemRecord | null {
    try {
      if (lines.length === 0) throw new UnreadableRecord('the record is empty');
      const moves = lines[0]
        .split(' ')
        .filter((text) => text.length > 0)
        .map((text) => Move.fromUci(text));
      playLegalLine(abstractBoard(Fen.initial), moves);
      const givenName = lines.length > 1 && lines[1].length > 0 ? lines[1] : null;
      return { moves, givenName };
    } catch (error) {
      console.log(`Could not read the repertoire ${boxKey}: ${(error as Error).message}`);
      return null;
    }
  }

  /** Deletes the repertoire's record; callers need not wait. */
  static removeSystem(system: StoredSystemLocation): Promise<void> {
    return BoxType.forSystemType(system.side, system.type).remove(system.boxKey);
  }

  static serialize(windows: TimeWindows): string[] {
    return windows.windows.map((window) => Serialization.serializeTimeWindow(window));
  }

  static serializeTimeWindow(window: TimeWindow): string {
    return `${window.from.getTime()} ${window.to.getTime()}`;
  }

  /** The stored windows, sorted and merged again; a line that does not parse is skipped. */
  static deserializeTimeWindows(lines: readonly string[]): TimeWindows {
    const windows = new TimeWindows();
    for (const line of lines) {
      try {
        windows.add(Serialization.deserializeTimeWindow(line));
      } catch (error) {
        console.log(`Could not read the time window "${line}": ${(error as Error).message}`);
      }
    }
    return windows;
  }

  static deserializeTimeWindow(text: string): TimeWindow {
    const tokens = text.split(' ');
    return new TimeWindow(fromBoxKey(token(tokens, 0)), fromBoxKey(token(tokens, 1)));
  }
}

function token(tokens: readonly string[], index: number): string {
  const text = tokens[index];
  if (text === undefined) throw new UnreadableRecord(`field ${index + 1} is missing`);
  return text;
}
