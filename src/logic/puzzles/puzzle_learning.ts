import { Achievement } from '../system/achievement.ts';
import { Streak, StreakCompletionOrigin, type StreakCompletionType } from '../training/streak.ts';
import { AchievementTask, AchievementTaskType } from './achievement_task.ts';
import { Elo } from './elo.ts';
import { PuzzleDataHandler } from './puzzle_data_handler.ts';

/** The lowest rating a rating task's bar starts from, below even the first level's threshold. */
const lowestBarStart = 600;

/** Counting puzzle results and the puzzle levels they lead to. */
export class PuzzleLearning {
  /**
   * Updates the rating by the Elo rule against the puzzle's rating (from the rounded rating, stored
   * unrounded); a solved puzzle also counts as solved on this device and completes the day's streak, whose
   * result is returned. An unsolved one returns null.
   */
  static countResult(puzzleRating: number, solved: boolean): StreakCompletionType | null {
    const own = PuzzleDataHandler.elo;
    PuzzleDataHandler.setPuzzleElo(Elo.newElo(own, puzzleRating, solved ? 1 : 0));
    if (!solved) return null;
    const local = PuzzleDataHandler.newLocalPuzzlesSolved;
    void local.set(local.get() + 1);
    return Streak.instance.completeStreak(StreakCompletionOrigin.puzzle);
  }

  /**
   * The highest level whose rating and solved thresholds are both met, walking up from `beginner` and
   * stopping at the first level missed; only merged solves count. Null when even `beginner` is missed.
   */
  static get currentAchievement(): Achievement | null {
    const elo = PuzzleDataHandler.elo;
    const solved = PuzzleDataHandler.puzzlesSolved.get();
    let reached: Achievement | null = null;
    for (const level of Achievement.sortedAchievement) {
      if (elo < level.puzzleEloThreshold || solved < level.puzzleSolvedThreshold) break;
      reached = level;
    }
    return reached;
  }

  /** The level above the current one (`beginner` without one); null above `legend`. */
  static get nextAchievement(): Achievement | null {
    return Achievement.next(PuzzleLearning.currentAchievement);
  }

  /** The task toward the next level, or toward `legend` once it is reached. */
  static get currentTask(): AchievementTask {
    return PuzzleLearning.task(PuzzleLearning.nextAchievement ?? Achievement.legend);
  }

  /** Every level above `beginner` asks for its rating; `beginner` asks for its number of solved puzzles. */
  static task(level: Achievement): AchievementTask {
    const below = level.previousAchievement;
    if (level.puzzleEloThreshold !== 0) {
      const previous = Math.max(below?.puzzleEloThreshold ?? 0, lowestBarStart);
      return new AchievementTask(
        700,
        PuzzleDataHandler.elo,
        previous,
        level.puzzleEloThreshold,
        AchievementTaskType.puzzleElo,
        level,
      );
    }
    return new AchievementTask(
      0,
      PuzzleDataHandler.totalPuzzlesSolved,
      below?.puzzleSolvedThreshold ?? 0,
      level.puzzleSolvedThreshold,
      AchievementTaskType.puzzleSolved,
      level,
    );
  }
}
