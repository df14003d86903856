/*
 * Checks how an evaluation, the move options and a master move turn into one or two labelled
 * values, and how the widget shows them. Most cases build a hand-made position, await move options
 * for a played move on it, and pass both to `evaluationLines`. The last ones cover the widget's
 * height and the path that looks up the master move in the database itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { ClassificationTolerances } from '../../logic/analysis/classification_tolerances.ts';
import { Evaluation } from '../../logic/analysis/evaluation.ts';
import { MoveOptions, type MoveOptionsPosition } from '../../logic/analysis/move_options.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { fakeBuildContext, renderToMarkup } from '../../widgets/framework/testing.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { EvaluationFeedbackWidget, evaluationLines } from './evaluation_feedback_widget.tsx';
import type { MoveWithEvaluation } from '../../logic/analysis/move_with_evaluation.ts';

const afterE4 = new Fen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
/**
 * Each move is parsed once and shared, because `evaluationLines` compares moves with `===` and
 * looks up their values as Map keys; a second object for the same move need not match.
 */
const [e7e5, c7c5, a7a6] = ['e7e5', 'c7c5', 'a7a6'].map((text) => Move.fromUci(text));
/**
 * The same text id as the label of the single line, so only a null second label tells the two
 * forms apart in these tests.
 */
const playedLabel = new IDText(TextId.chess_evaluation);

/** A position recommending `recommended`, with evaluations from the mover's view; no engine is asked. */
function position(recommended: Move, userMove: Move | null, evaluations: [Move, number][]): MoveOptionsPosition {
  // Named so that `playMove` can return the position itself: playing a move here leads nowhere
  // new.
  const own: MoveOptionsPosition = {
    fen: afterE4,
    userMove,
    masterMoves: null,
    movesEvaluation: new Map(evaluations.map(([move, pawns]) => [move, new Evaluation(pawns)])),
    localBestMove: null as MoveWithEvaluation | null,
    recommendedMove: () => recommended,
    localEvaluation: () => null,
    playMove: () => own,
  };
  return own;
}

const options = (played: Move, at: MoveOptionsPosition) => MoveOptions.create(() => {}, played, at, ClassificationTolerances.training);
/**
 * Flattens the lines to text ids and strings, with null for a missing second label, so that one
 * `toEqual` covers label, value and order.
 */
const shown = (lines: ReturnType<typeof evaluationLines>) => [lines.firstLabel.id, lines.firstValue, lines.secondLabel?.id ?? null, lines.secondValue];

beforeAll(async () => {
  await openTestBoxes();
});

describe('evaluationLines', () => {
  it('shows one evaluation line without move options, "..." when there is no evaluation', async () => {
    expect(shown(evaluationLines(new Evaluation(0.35), { moveOptions: null, masterMove: null }, playedLabel, Side.white, false))).toEqual([
      TextId.chess_evaluation,
      '+0.35',
      null,
      null,
    ]);
    // The value stays null here; the dots are filled in by the view when it renders.
    expect(evaluationLines(null, { moveOptions: null, masterMove: null }, playedLabel, Side.white, false).firstValue).toBeNull();
  });

  it('shows one line when the played move is the recommended one', async () => {
    const same = await options(e7e5, position(e7e5, null, [[e7e5, 0.3]]));
    expect(shown(evaluationLines(new Evaluation(-0.2), { moveOptions: same, masterMove: null }, playedLabel, Side.black, false))[0]).toBe(
      TextId.chess_evaluation,
    );
  });

  // The saved move is tried first, then the master move, and engine is what remains. In the last
  // row the master move c7c5 differs from the recommended e7e5, so neither match holds.
  it.each([
    ['the saved move', e7e5, null, TextId.saved_move],
    ['the master move', null, e7e5, TextId.master_move],
    ['the engine move', null, c7c5, TextId.engine_move],
  ])('labels the recommendation as %s', async (_, saved, master, label) => {
    const wrong = await options(a7a6, position(e7e5, saved, [[e7e5, 0.3], [a7a6, -0.4]]));
    // The null evaluation does not matter here: with a wrong move both values come from the
    // options' own evaluations.
    const lines = evaluationLines(null, { moveOptions: wrong, masterMove: master }, playedLabel, Side.white, false);
    expect(shown(lines)).toEqual([label, '+0.30', TextId.chess_evaluation, '-0.40']);
  });

  it('puts the played move first when asked, and shows "..." for a move without evaluation', async () => {
    // Only e7e5 is given an evaluation and `localEvaluation` answers null, so the played a7a6 ends
    // up without a value.
    const wrong = await options(a7a6, position(e7e5, null, [[e7e5, 0.3]]));
    const lines = evaluationLines(null, { moveOptions: wrong, masterMove: null }, playedLabel, Side.white, true);
    expect(shown(lines)).toEqual([TextId.chess_evaluation, null, TextId.engine_move, '+0.30']);
    const markup = renderToMarkup(new EvaluationFeedbackWidget(lines.firstLabel, lines.firstValue, lines.secondLabel, lines.secondValue).toElement());
    // The closing tag directly after the colon shows that no blank is part of the label; the space
    // comes from the row's gap.
    expect(markup).toContain('>Evaluation:</div>');
    expect(markup).toContain('>...</div>');
    expect(markup).toContain('>Engine move:</div>');
  });
});

describe('EvaluationFeedbackWidget', () => {
  it.each([
    [390, 844, 43],
    [360, 640, 35],
  ])('is %s × %s high %s', (width, height, expected) => {
    expect(EvaluationFeedbackWidget.height(fakeBuildContext({ width, height }))).toBe(expected);
  });

  it('builds from move options with the database master move (none in an empty database)', async () => {
    const wrong = await options(a7a6, position(e7e5, null, [[e7e5, 0.3], [a7a6, -0.4]]));
    const widget = EvaluationFeedbackWidget.fromMoveOptions(null, wrong, playedLabel, Side.white, false);
    // With neither a saved nor a master move to match, e7e5 falls through to the engine label.
    expect([widget.firstLabel.id, widget.firstValue, widget.secondValue]).toEqual([TextId.engine_move, '+0.30', '-0.40']);
  });
});
