import { AppState } from '../general/app_state.ts';
import { DailyTraining } from '../training/daily_training.ts';
import { CourseCache } from './course_cache.ts';
import { RepertoireLevels } from './repertoire_levels.ts';
import type { System } from './system.ts';

/** Lines a day's workout asks for, new and revisited together. */
const dailyGoal = 3;

/**
 * Today's workout on the focus repertoire: three lines, of which up to two are learned lines whose
 * mastery can still rise (once mastery is unlocked and a level is reached), the rest new lines. Every
 * value is read afresh, so a new day starts at 0.
 */
export class FocusWorkout {
  constructor(readonly system: System) {}

  get revisitTotalCount(): number {
    if (!AppState.instance.masteryIsUnlocked || RepertoireLevels.achievement(this.system) === null) return 0;
    return CourseCache.computeCachedCourse(this.system, false).lines((line) => line.canIncreaseConfidence).length;
  }

  get newTotalCount(): number {
    return dailyGoal - this.revisitTotalCount;
  }

  get newDoneCount(): number {
    return DailyTraining.instance.todaysNewLines.length;
  }

  get revisitDoneCount(): number {
    return DailyTraining.instance.todaysRevisitedLines.length;
  }

  get newIsDone(): boolean {
    return this.newDoneCount >= this.newTotalCount;
  }

  get revisitIsDone(): boolean {
    return this.revisitDoneCount >= this.revisitTotalCount;
  }

  get isDone(): boolean {
    return this.newIsDone && this.revisitIsDone;
  }
}
