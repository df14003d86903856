import type { Move } from '../../engine/move.ts';
import type { Course } from '../../logic/system/course.ts';
import type { OpeningPosition } from '../../logic/system/opening_position.ts';
import { PositionWithMove } from '../../logic/system/position_iteration.ts';
import { RepertoireBuilders } from '../../logic/system/repertoire_builders.ts';
import type { System } from '../../logic/system/system.ts';

/** The wait before the course is rebuilt around a pending wrong move, and the poll for it. */
const buildDelayMs = 500;
const pollMs = 50;

/** The screen the course is built for: a closed screen builds nothing and waits for nothing. */
export interface AlternativeCourseHost {
  readonly mounted: boolean;
  /** Applies the change and rebuilds the screen while it is shown. */
  setStateIfMounted(change: () => void): void;
}

/** The course is built for one pending move in one position. */
interface Request {
  readonly position: OpeningPosition;
  readonly move: Move;
  failed: boolean;
}

/** A built course and the position whose move it was built around. */
export interface BuiltAlternativeCourse {
  readonly position: OpeningPosition;
  readonly course: Course;
}

/**
 * The course as if the pending wrong move were the user's move, for adopting it. It is built after a
 * pause, so that a move corrected at once costs no build; a newer pending move replaces the request.
 */
export class AlternativeCourse {
  private built: Course | null = null;
  private request: Request | null = null;

  constructor(
    private readonly system: System,
    private readonly host: AlternativeCourseHost,
  ) {}

  /** The course of the current request, once built. */
  get course(): Course | null {
    return this.built;
  }

  /** Builds, after the pause, the course with the move as the user's move in the position. */
  requestFor(position: OpeningPosition, move: Move): void {
    this.drop();
    if (!position.canChangeUserMove(move)) return;
    const request: Request = { position, move, failed: false };
    this.request = request;
    setTimeout(() => {
      if (!this.host.mounted || this.request !== request) return;
      try {
        const course = RepertoireBuilders.course.fromSystem(new PositionWithMove(position, move), false, this.system);
        if (this.request === request) this.host.setStateIfMounted(() => (this.built = course));
      } catch (error) {
        console.log(`Could not build the course with ${move} in ${position.fen.text}: ${(error as Error).message}`);
        request.failed = true;
      }
    }, buildDelayMs);
  }

  drop(): void {
    this.request = null;
    this.built = null;
  }

  /** The current request is for this move in this position. */
  isFor(position: OpeningPosition, move: Move): boolean {
    const request = this.request;
    return request !== null && request.move === move && request.position.equals(position);
  }

  /** Waits for the course of the current request; null when there is none, its build failed, another move replaced it or the screen closed. */
  async wait(): Promise<BuiltAlternativeCourse | null> {
    const request = this.request;
    if (request === null) return null;
    for (;;) {
      if (!this.host.mounted || this.request !== request || request.failed) return null;
      if (this.built !== null) return { position: request.position, course: this.built };
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }
}
