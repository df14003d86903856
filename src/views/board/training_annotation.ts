// The mark a training board puts on an opponent's bad move, or on the user's punishment of it.
import type { Fen } from '../../engine/fen.ts';
import { playMove } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { DynamicBoardTopRightAnnotation } from './dynamic_board_top_right_annotation.tsx';

/** The position after the opponent's move, as far as the mark needs it. */
export interface AnsweredPosition {
  /** The saved user move, else the database recommendation. */
  recommendedMove(): Move | null;
  /** The database's recommended move, else its engine move. */
  readonly databaseRecommendation: Move | null;
}

/** Where the training screens look things up for the mark. */
export interface TrainingAnnotationSources {
  /**
   * The opening database's verdict on a move played in a position, for the user's side; null when the
   * database cannot judge it (the game analysis's `AnalysisPosition.fromDatabase(...)?.playedClassification`).
   */
  databaseClassification(fen: Fen, move: Move, userSide: Side): MoveClassification | null;
  /** The opening position of a FEN (`OpeningPosition.of`). */
  position(fen: Fen): AnsweredPosition;
}

/** Which move gets which icon. */
export interface TrainingMark {
  readonly classification: MoveClassification;
  readonly move: Move;
}

/**
 * The mark after an opponent's move judged `opponentClassification`: before the user answers, the
 * opponent's bad move with its verdict; after the answer, a brilliant (after a blunder) or notable
 * (after a mistake or an inaccuracy) icon on the user's move when it is both the recommended and the
 * database's move; otherwise none.
 */
export function trainingMark(
  opponentClassification: MoveClassification | null,
  opponentMove: Move,
  userMove: Move | null,
  answered: () => AnsweredPosition,
): TrainingMark | null {
  if (opponentClassification === null || opponentClassification.isGood) return null;
  if (userMove === null) return { classification: opponentClassification, move: opponentMove };
  const position = answered();
  if (userMove !== position.recommendedMove() || userMove !== position.databaseRecommendation) return null;
  if (opponentClassification === MoveClassification.blunder) return { classification: MoveClassification.brilliantMove, move: userMove };
  if (opponentClassification === MoveClassification.inaccuracy || opponentClassification === MoveClassification.mistake) {
    return { classification: MoveClassification.exclamationMove, move: userMove };
  }
  return null;
}

/**
 * The training annotation of the line-training and flash-review boards, sized for a board as wide as the
 * context. The icon's square is found on the board before the opponent's move, for the user's move too.
 */
export function trainingAnnotation(
  userMove: Move | null,
  context: BuildContext,
  opponentMove: Move,
  fenBeforeOpponentMove: Fen,
  userSide: Side,
  sources: TrainingAnnotationSources,
): DynamicBoardTopRightAnnotation | null {
  const classification = sources.databaseClassification(fenBeforeOpponentMove, opponentMove, userSide);
  const mark = trainingMark(classification, opponentMove, userMove, () =>
    sources.position(playMove(fenBeforeOpponentMove, opponentMove)),
  );
  if (mark === null) return null;
  return DynamicBoardTopRightAnnotation.annotation(mark.classification, mark.move, fenBeforeOpponentMove, context.width);
}
