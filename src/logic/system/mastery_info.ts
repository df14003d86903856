import { LIText } from '../../utils/ui_text.ts';
import { sum } from '../general/iterable_utils.ts';
import type { Achievement } from './achievement.ts';
import { Confidence } from './confidence.ts';
import type { CourseLine } from './course_line.ts';

/** The mastery points of a course's lines up to a level: each line scores its lowest confidence. */
export class MasteryInfo {
  constructor(
    readonly current: number,
    /** The points after one more right answer in every position now. */
    readonly potential: number,
    /** The lines × the mastered score. */
    readonly max: number,
    readonly achievement: Achievement,
  ) {}

  static of(lines: readonly CourseLine[], achievement: Achievement): MasteryInfo {
    return new MasteryInfo(
      sum(lines, (line) => line.minConfidence(false)),
      sum(lines, (line) => line.minConfidence(true)),
      lines.length * Confidence.masteredScore,
      achievement,
    );
  }

  /** [current / max, potential / max], the two values of the mastery gauge. */
  get values(): [number, number] {
    return this.max === 0 ? [0.0, 0.0] : [this.current / this.max, this.potential / this.max];
  }

  /** "12/40". */
  get doneString(): LIText {
    return new LIText(`${this.current}/${this.max}`);
  }
}
