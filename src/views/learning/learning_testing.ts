import type { Move } from '../../engine/move.ts';
import { Evaluation } from '../../logic/analysis/evaluation.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { LineItem } from '../../logic/system/course_item.ts';
import { CourseLine } from '../../logic/system/course_line.ts';
import { Session, type SessionTrainingType } from '../../logic/system/session.ts';
import { SessionItem } from '../../logic/system/session_item.ts';
import { SessionItemSelection } from '../../logic/system/session_item_selection.ts';
import type { System } from '../../logic/system/system.ts';

/** A line of the given moves whose user-to-move positions are all new, ending `evaluation` pawns up. */
export function testLine(system: System, moves: readonly Move[], evaluation = 0): CourseLine {
  const positions = system.startingPosition.linePositions(moves).filter((position) => position.side === system.side);
  return new CourseLine(new Evaluation(evaluation), moves, positions, positions, new Set(positions));
}

/** A session of the repertoire's course whose current item trains the given line. */
export function lineSession(system: System, line: CourseLine, trainingType: SessionTrainingType): Session {
  const course = CourseCache.computeCachedCourse(system, false);
  const session = Session.start(course, { selection: SessionItemSelection.nextUncompleted, trainingType });
  if (session === null) throw new Error('The test course has nothing to train');
  session.currentItem = new SessionItem(new LineItem(0, [line]), line);
  return session;
}
