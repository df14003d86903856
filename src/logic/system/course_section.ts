import type { Achievement } from './achievement.ts';
import type { CourseItem, LineCupItem, LineItem } from './course_item.ts';

/** A run of line items closed by a review cup. */
export class CourseSection {
  constructor(
    readonly cup: LineCupItem,
    readonly items: readonly LineItem[],
    /** The covered-position count at which the section closed (the left-over last section: the one it did not reach). */
    readonly threshold: number,
  ) {}

  get isCompleted(): boolean {
    return this.cup.isCompleted && this.items.every((item) => item.isCompleted);
  }
}

/** The course sections of one level; the level is the one carried by the cup of its last section. */
export class AchievementSection {
  readonly achievement: Achievement;

  constructor(readonly sections: readonly CourseSection[]) {
    const level = sections.at(-1)?.cup.achievement ?? null;
    if (level === null) throw new Error('An achievement section must end with the cup of its level');
    this.achievement = level;
  }

  /** For each section its line items, then its cup. */
  get items(): CourseItem[] {
    return this.sections.flatMap((section): CourseItem[] => [...section.items, section.cup]);
  }

  get isCompleted(): boolean {
    return this.sections.every((section) => section.isCompleted);
  }
}
