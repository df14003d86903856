import { Streak, StreakCompletionOrigin } from '../../logic/training/streak.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { LearningHandovers } from '../learning/learning_handovers.ts';
import { PuzzleHandovers } from '../puzzles/puzzle_handovers.ts';
import { NewAchievementView } from './new_achievement_view.tsx';
import { handleSummary } from './session_summary.tsx';
import { TrainingStreakView } from './training_streak_view.tsx';

/**
 * After a finished line without a level reached: marks the streak day and slides the streak screen up
 * with what it marked; settles once it is closed, or the invite prompt that replaced it is. Nothing when
 * today is already marked and no missed yesterday can be saved.
 */
export async function celebrateStreakDay(context: BuildContext): Promise<void> {
  const completionType = Streak.instance.completeStreak(StreakCompletionOrigin.opening);
  if (completionType === null) return;
  await context.pushFromBottomUntilSlotClosed(new TrainingStreakView({ completionType }));
}

/**
 * Hands the line-training screen's end of a run to the streak screen and the session summary, and a
 * counted puzzle to the new-level celebration or the streak screen.
 */
export function registerEndOfRunScreens(): void {
  LearningHandovers.register({
    celebrateCompletedItem: (context) => celebrateStreakDay(context),
    handleSummary,
  });
  PuzzleHandovers.register({
    newAchievementView: (level) => NewAchievementView.forPuzzleLevel(level),
    trainingStreakView: (completionType) => new TrainingStreakView({ completionType }),
  });
}
