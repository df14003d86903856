import type { Fen } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import type { NewPuzzleLevel } from '../../logic/puzzles/puzzle_run.ts';
import type { StreakCompletionType } from '../../logic/training/streak.ts';
import { registrations } from '../../platform/registrations.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';

/**
 * The screens the puzzle screen hands over to, which their own modules register at start-up. Until one
 * is registered the screen leaves it out: no Analyze button, and a solve goes straight on.
 */
export interface PuzzleHandovers {
  /**
   * The new-level celebration: the level's ring, its name, "Zavel Puzzles" and the title of the task
   * that led to it.
   */
  newAchievementView: ((level: NewPuzzleLevel) => Screen) | null;
  /** The training-streak screen after a solve that marked a streak day; its button goes on by itself. */
  trainingStreakView: ((completion: StreakCompletionType) => Screen) | null;
  /** The analysis board with the puzzle's line fully played; settles on return. */
  openAnalysis: ((context: BuildContext, fen: Fen, moves: readonly Move[], orientation: Side) => Promise<void>) | null;
}

export const PuzzleHandovers = registrations<PuzzleHandovers>({
  newAchievementView: null,
  trainingStreakView: null,
  openAnalysis: null,
});
