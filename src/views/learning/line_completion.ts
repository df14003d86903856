import type { Exercise } from '../../logic/exercise/exercise.ts';
import type { CourseLine } from '../../logic/system/course_line.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import { SessionTrainingType, type Session } from '../../logic/system/session.ts';

/** The flash review after a line: the pool of positions it picks from, and how many (the default when null). */
export interface FlashReviewRequest {
  readonly pool: ReadonlySet<OpeningPosition>;
  readonly count: number | null;
}

/** Records a trained line in its session: the item completed at most once per screen, with the exercise's answers. */
export class LineCompletion {
  private itemCompleted = false;

  constructor(
    private readonly session: Session,
    private readonly exercise: Exercise,
  ) {}

  /** Without a flash review the item is completed as soon as the exercise is done; true when this call completed it. */
  completeIfDone(): boolean {
    if (!this.exercise.isDone || this.session.showFlashPositions || this.itemCompleted) return false;
    this.completeItem();
    return true;
  }

  /** Records the current item as trained, with the answers of this exercise. */
  completeItem(): void {
    if (this.itemCompleted) return;
    this.itemCompleted = true;
    const session = this.session;
    const item = session.currentItem;
    session.completeItem();
    session.addCompletedSubSession(item.newLinePositions, this.exercise.rightMoveCount ?? 0, this.exercise.userMoveCount, item.trainedLinePositions);
  }

  /**
   * "Next": fixes the count of right answers and, when a flash review of the line follows, counts the
   * answers towards the session and returns the review; null when the next item follows at once.
   */
  finish(line: CourseLine): FlashReviewRequest | null {
    const exercise = this.exercise;
    const session = this.session;
    exercise.countRightMoves();
    if (!session.showFlashPositions) return null;
    session.addAnswers(exercise.rightMoveCount ?? 0, exercise.userMoveCount);
    const pool = new Set([...session.allWorkoutPosition, ...line.linePositions]);
    return { pool, count: session.trainingType === SessionTrainingType.course ? null : 3 };
  }
}
