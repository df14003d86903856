/*
 * Connects the learning screen's callbacks to the course's training through `LearningHandovers`,
 * so nothing has to be imported from here by the learning code. The next item goes through
 * `ItemTraining.trainNext`; a flash review draws its positions with `Course.workoutPosition` from
 * the given pool and replaces the current screen without a transition.
 */
import { createElement } from 'react';
import { Course } from '../../logic/system/course.ts';
import { SessionAchievementStack } from '../../widgets/achievements/session_achievement_stack.tsx';
import { FlashPositionsView } from '../flash_review/flash_positions_view.tsx';
import { LearningHandovers } from '../learning/learning_handovers.ts';
import { ItemTraining } from './item_training.ts';

/** Hands the line-training screen's next item, flash review and achievement badge to the course's training. */
export function registerCourseTraining(): void {
  LearningHandovers.register({
    trainNext: (achievement, context, session) => ItemTraining.trainNext(achievement, context, session),
    openFlashReview: (context, session, pool, count) => context.pushReplacementNoTransition(new FlashPositionsView(session, Course.workoutPosition(count, pool))),
    achievementBadge: (session) => createElement(SessionAchievementStack.View, { session, progress: 1, large: false, ofCurrentItem: true, full: false }),
  });
}
