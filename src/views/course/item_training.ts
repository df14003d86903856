import type { Achievement } from '../../logic/system/achievement.ts';
import { Course } from '../../logic/system/course.ts';
import { LineCupItem } from '../../logic/system/course_item.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { Session, SessionTrainingType } from '../../logic/system/session.ts';
import type { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import type { System } from '../../logic/system/system.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';
import { handleSummary } from '../end_of_run/session_summary.tsx';
import { FlashPositionsView } from '../flash_review/flash_positions_view.tsx';
import { LearningView } from '../learning/learning_view.tsx';
import { reviewCupCount } from './review_cup_count.ts';

/** The training of course items: one screen per item, each replacing the last, until the run ends. */
export const ItemTraining = {
  /** The screen that trains the item: the line-training screen for a line, the flash review for a cup. */
  screenOf(session: Session, item: SessionItem, reached: Achievement | null): Screen {
    const cup = item.item;
    if (!(cup instanceof LineCupItem)) return new LearningView(session);
    return new FlashPositionsView(session, Course.workoutPosition(reviewCupCount(cup, reached), cup.coveredPositions));
  },

  /**
   * Makes the item the session's current one and opens its screen. With `push` the screen comes on top
   * and this settles once the run's last screen has closed; without, it replaces the current screen.
   */
  async trainItem(context: BuildContext, session: Session, item: SessionItem, push: boolean): Promise<void> {
    const reached = session.course.achievement;
    session.currentItem = item;
    const screen = ItemTraining.screenOf(session, item, reached);
    if (push) await context.pushUntilSlotClosed(screen, false);
    else await context.pushReplacement(screen);
  },

  /**
   * After a finished item: the next item's screen replaces this one, or the summary follows when the run
   * has nothing left or the finished cup closed a level.
   */
  async trainNext(achievement: Achievement | null, context: BuildContext, session: Session): Promise<void> {
    if (!context.isRouteActive) return;
    session.course.updateCompletion(true);
    const next = session.selectNextItem();
    if (next === null || achievement !== null) {
      await handleSummary(context, session);
      return;
    }
    await ItemTraining.trainItem(context, session, next, false);
  },

  /**
   * A run over lines whose mastery one more right answer would raise, from the first of `items`; the
   * callback hears its end, after the course completion was recomputed.
   */
  async trainMastery(
    achievement: Achievement,
    context: BuildContext,
    items: readonly SessionItem[],
    onComplete: (session: Session) => void,
    system: System,
  ): Promise<void> {
    const course = CourseCache.computeCachedCourse(system, false);
    const session = Session.start(course, {
      items,
      achievement,
      selection: SessionItemSelection.followingItem,
      trainingType: SessionTrainingType.improveMastery,
      onComplete: (finished) => {
        course.updateCompletion(true);
        onComplete(finished);
      },
    });
    if (session === null) {
      console.log(`No lines to master in ${system.openingName}`);
      return;
    }
    await ItemTraining.trainItem(context, session, items[0], true);
    session.complete(() => {});
  },
};
