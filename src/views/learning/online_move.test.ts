/*
 * Checks `onlineMoveToPlay` with a table of cases, all set in the initial position. Each case
 * records one past move as an event, may save a user move, builds an exercise for one side, moves
 * it on by resets and compares the result with the expected move. The first row is the one that
 * yields a move; each other row changes one condition and gets null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import { Exercise } from '../../logic/exercise/exercise.ts';
import { testSystem, whiteLine } from '../../logic/exercise/exercise_testing.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { BucketId, PositionEvent } from '../../logic/general/position_event.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import { testOpenings, useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { onlineMoveToPlay } from './online_move.ts';

const m = (text: string) => Move.fromUci(text);

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
});

interface Case {
  readonly habit: string;
  readonly bucket?: BucketId;
  readonly ownMove?: string;
  readonly userSide?: 'white' | 'black';
  readonly round?: number;
}

describe('the online move played for the user', () => {
  it.each<[string, Case, string | null]>([
    ['a habit that differs from the learned move', { habit: 'd2d4' }, 'd2d4'],
    ['a habit that is the learned move', { habit: 'e2e4' }, null],
    ['a habit outside the database', { habit: 'a2a3' }, null],
    ['an answer in training, not in an online game', { habit: 'd2d4', bucket: BucketId.training }, null],
    ['a position with a saved move of the user', { habit: 'd2d4', ownMove: 'e2e4' }, null],
    ["the opponent's turn", { habit: 'd2d4', userSide: 'black' }, null],
    ['a round after the guided one', { habit: 'd2d4', round: 1 }, null],
  ])('for %s', (_, { habit, bucket = BucketId.userOnline, ownMove, userSide = 'white', round = 0 }, expected) => {
    const start = OpeningPosition.initial;
    // Dated one second back, so the event already lies in the past when the exercise is built.
    start.events.add(new PositionEvent(new Date(Date.now() - 1000), m(habit), bucket));
    if (ownMove !== undefined) start.setUserMove(m(ownMove));
    // With `black` the system takes the side not to move, so the initial position is the
    // opponent's turn.
    const system = testSystem(userSide === 'white' ? start.side : start.side.opposite);
    const exercise = new Exercise({ system }, whiteLine);
    for (let i = 0; i < round; i++) exercise.reset();
    // `toBe` compares identity, so this relies on equal moves being the same object, as does the
    // `===` in `onlineMoveToPlay`.
    expect(onlineMoveToPlay(exercise)).toBe(expected === null ? null : m(expected));
  });
});
