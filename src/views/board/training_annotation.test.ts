/*
 * Pins down which move a training board marks, and with which icon. The first suite feeds
 * trainingMark verdicts and answers directly from a table; the second runs trainingAnnotation with
 * recording lookups, to show which position each lookup receives. Both suites share the three move
 * constants, since the code under test compares moves with ===-style identity.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { playMove } from '../../engine/fen_moves.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { fakeBuildContext } from '../../widgets/framework/testing.ts';
import { trainingAnnotation, trainingMark, type AnsweredPosition, type TrainingMark } from './training_annotation.ts';

const opponentMove = Move.fromUci('e7e5');
const best = Move.fromUci('g1f3');
const other = Move.fromUci('b1c3');

/** The position after the opponent's move: its recommended move and its database move. */
const answered = (recommended: Move | null, database: Move | null) => (): AnsweredPosition => ({
  // One recommendation is a method and the other a property, as in AnsweredPosition. The outer
  // function returns a thunk because trainingMark fetches the position only for a bad move the
  // user has already answered.
  recommendedMove: () => recommended,
  databaseRecommendation: database,
});

const C = MoveClassification;

type Case = [string, MoveClassification | null, Move | null, () => AnsweredPosition, TrainingMark | null];

describe('trainingMark', () => {
  // Columns are label, verdict, user's move, answered position and expected mark. A punishment
  // must match both recommendations: with answered(other, best), playing other fails the database
  // comparison and playing best fails the saved one, so both give null.
  it.each<Case>([
    ['no verdict', null, null, answered(best, best), null],
    ...[C.bestMove, C.exclamationMove, C.brilliantMove, C.recommendedMove, C.goodOrSavedBookMove, C.goodMove].map(
      (good): Case => [`a ${good.name}`, good, best, answered(best, best), null],
    ),
    ['an unanswered inaccuracy', C.inaccuracy, null, answered(best, best), { classification: C.inaccuracy, move: opponentMove }],
    ['an unanswered blunder', C.blunder, null, answered(best, best), { classification: C.blunder, move: opponentMove }],
    ['a blunder punished by the recommended database move', C.blunder, best, answered(best, best), { classification: C.brilliantMove, move: best }],
    ['a mistake punished by it', C.mistake, best, answered(best, best), { classification: C.exclamationMove, move: best }],
    ['an inaccuracy punished by it', C.inaccuracy, best, answered(best, best), { classification: C.exclamationMove, move: best }],
    ['a blunder answered with another move', C.blunder, other, answered(best, best), null],
    ['a blunder answered with the saved move that is not the database move', C.blunder, other, answered(other, best), null],
    ['a blunder answered with the database move that is not the saved move', C.blunder, best, answered(other, best), null],
    ['an unrated move answered well', C.noInformation, best, answered(best, best), null],
  ])('%s', (_, classification, userMove, position, expected) => {
    expect(trainingMark(classification, opponentMove, userMove, position)).toEqual(expected);
  });
});

describe('trainingAnnotation', () => {
  const fen = new Fen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');

  it('looks up the verdict before the move and the answered position after it', () => {
    const looked: string[] = [];
    const annotation = trainingAnnotation(best, fakeBuildContext(), opponentMove, fen, Side.white, {
      databaseClassification: (at, move, side) => {
        looked.push(`${at.text} ${move.toString()} ${side.name}`);
        return C.blunder;
      },
      position: (after) => {
        looked.push(after.text);
        return answered(best, best)();
      },
    });
    // The exact list fixes order and number of lookups: the verdict uses the position before e7e5,
    // the recommendations the one after it. The side is the user's white, although black makes the
    // move.
    expect(looked).toEqual([`${fen.text} e7e5 white`, playMove(fen, opponentMove).text]);
    // The user answered a blunder with g1f3, so the icon sits on that move's target square, not on
    // e5.
    expect(annotation?.square.name).toBe('f3');
  });

  it('gives none when the database has no verdict', () => {
    const annotation = trainingAnnotation(null, fakeBuildContext(), opponentMove, fen, Side.white, {
      databaseClassification: () => null,
      position: answered(best, best),
    });
    expect(annotation).toBeNull();
  });
});
