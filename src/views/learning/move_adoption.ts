import type { Move } from '../../engine/move.ts';
import type { Exercise } from '../../logic/exercise/exercise.ts';
import type { Course } from '../../logic/system/course.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { SessionTrainingType, type Session } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { DailyTraining } from '../../logic/training/daily_training.ts';

/** Runs whose lines are rebuilt at once around an adopted move: the screen closes after telling so. */
const changesLineStructure: ReadonlySet<SessionTrainingType> = new Set([
  SessionTrainingType.crushOpponents,
  SessionTrainingType.forFocus,
  SessionTrainingType.improveMastery,
]);

/**
 * How the run goes on after a move was adopted: it tells that its lines changed, the line goes on as
 * the session's new current item, or no line of the course goes on from the moves played.
 */
export type MoveAdoption = 'changedLineStructure' | 'lineContinues' | 'noLine';

/**
 * Makes the played move the user's move in the current position, with the course built around it as
 * the repertoire's course, and plays it in the exercise unless the run's lines changed.
 */
export function adoptMove(session: Session, exercise: Exercise, played: Move, course: Course): MoveAdoption {
  exercise.currentPosition.setUserMove(played);
  CourseCache.adoptCourse(session.system, course);
  if (changesLineStructure.has(session.trainingType)) {
    DailyTraining.instance.notifyListeners();
    return 'changedLineStructure';
  }
  exercise.playAdoptedMove(played);
  const found = course.findLineWithPrefix(exercise.currentMoves);
  if (found === null) return 'noLine';
  session.currentItem = new SessionItem(found.item, found.line);
  return 'lineContinues';
}
