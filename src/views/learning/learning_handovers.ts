import { registrations } from '../../platform/registrations.ts';
import type { ReactNode } from 'react';
import type { Fen } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import type { Session } from '../../logic/system/session.ts';

/**
 * The screens the line-training screen hands over to, which their own modules register at start-up:
 * the next item of the run, the flash review, the end-of-run celebrations, the session summary, the
 * analysis board and the session's achievement badge. Until they are registered a finished line
 * is recorded and closes the screen.
 */
export interface LearningHandovers {
  /** Moves on to the session's next item, or to the summary when none is left. */
  trainNext(achievement: Achievement | null, context: BuildContext, session: Session): Promise<void>;
  /**
   * Replaces the screen, without transition, by the flash review of the positions that
   * `Course.workoutPosition` picks from the pool (the default count when none is given).
   */
  openFlashReview(context: BuildContext, session: Session, pool: ReadonlySet<OpeningPosition>, count: number | null): Promise<void>;
  /**
   * The end of a run whose item the screen has already completed: the streak or achievement screen.
   * It must not complete the item a second time.
   */
  celebrateCompletedItem(context: BuildContext, session: Session): Promise<void>;
  /** Ends the run: the summary replaces the screen, or the screen closes. */
  handleSummary(context: BuildContext, session: Session): Promise<void>;
  /** Opens the analysis board for the side with the moves from the initial position; settles on return. */
  openAnalysis(context: BuildContext, side: Side, moves: readonly Move[]): Promise<void>;
  /** The session's achievement badge for the app bar, or none. */
  achievementBadge(session: Session): ReactNode;
  /** The opening database's verdict on a move for the user's side (the game analysis's), or none. */
  databaseClassification(fen: Fen, move: Move, userSide: Side): MoveClassification | null;
}

const closeScreen = async (context: BuildContext): Promise<void> => {
  context.pop();
};

const defaults: LearningHandovers = {
  trainNext: (_achievement, context) => closeScreen(context),
  // The review completes the item at its end; without it the trained line must still count.
  openFlashReview: (context, session) => {
    session.completeItem();
    return closeScreen(context);
  },
  celebrateCompletedItem: async () => {},
  handleSummary: (context) => closeScreen(context),
  openAnalysis: async () => {},
  achievementBadge: () => null,
  databaseClassification: () => null,
};

export const LearningHandovers = registrations<LearningHandovers>(defaults);
