import { vi } from 'vitest';
import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { BoxType } from '../general/box_type.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from '../system/my_key.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import { System } from '../system/system.ts';
import { movesOf } from '../system/training_state_testing.ts';
import type { Exercise } from './exercise.ts';

/** The test database's line for White: 1.e4 e5 2.Nf3 Nc6 3.Bc4 Bc5 (three user moves). */
export const whiteLine = movesOf('e2e4 e7e5 g1f3 b8c6 f1c4 f8c5');

/** A custom repertoire from the initial position. */
export function testSystem(side: Side = Side.white): System {
  return new System(MyKey.random(), [], null, side, SystemType.custom);
}

/** Marks the user-to-move positions of the line discovered, as a completed line does. */
export function discoverLine(system: System, moves: readonly Move[]): void {
  for (const position of system.startingPosition.linePositions(moves)) {
    if (position.side === system.side) void BoxType.discovered_positions.setValue(position.boxHashKey, true);
  }
}

/** The stored training answers of a position, by its "0&FEN" key. */
export function storedTrainingEvents(position: OpeningPosition): readonly string[] | undefined {
  return BoxType.training_events.getBox().get(`0&${position.fen.text}`) as readonly string[] | undefined;
}

/** Lets the automatic move wait out its delay (fake timers). */
export async function autoMove(exercise: Exercise): Promise<void> {
  const played = exercise.playNextMoveWithDelay(() => {});
  await vi.advanceTimersByTimeAsync(1000);
  await played;
}

/**
 * Plays the round to its completion as the screen does: automatic moves for the opponent and, in a
 * correction round, for the moves right before; the user's answer (the line's move by default) otherwise.
 */
export async function playRound(exercise: Exercise, answer: (exercise: Exercise) => Move[] = (e) => [e.lineMoves[e.playedMoves.length]]): Promise<void> {
  while (!exercise.isCompleted) {
    if (exercise.userToMove && !exercise.shouldPlayUserMoveAutomatically) {
      for (const move of answer(exercise)) await exercise.inputUserMove(move, () => {});
    } else {
      await autoMove(exercise);
    }
  }
}
