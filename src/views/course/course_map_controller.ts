import { Achievement } from '../../logic/system/achievement.ts';
import type { Course } from '../../logic/system/course.ts';
import type { CourseItem } from '../../logic/system/course_item.ts';
import type { AchievementSection } from '../../logic/system/course_section.ts';
import type { Session } from '../../logic/system/session.ts';
import { SessionTrainingType } from '../../logic/system/session.ts';

/** The sub pages of the course map, in their order. */
export enum CourseSubPage {
  course = 'course',
  crushing = 'crushing',
  variations = 'variations',
}

export const courseSubPages: readonly CourseSubPage[] = [CourseSubPage.course, CourseSubPage.crushing, CourseSubPage.variations];

/** The number of pages of the mastery explanation. */
export const masteryExplanationPages = 6;

/** What the map reads from outside: the course, the repertoire's reached level and the stored flags. */
export interface CourseMapSources {
  course(): Course;
  /** The repertoire's reached level, as recorded. */
  reachedAchievement(): Achievement | null;
  /** The app is old enough for mastery. */
  masteryIsUnlocked(): boolean;
  shownMasteryExplanation(): boolean;
  setShownMasteryExplanation(): void;
}

/** The horizontal level 0..3 of an item of the snake: a zig-zag of period 6; the level cups stand at 1. */
export function itemLevel(index: number, centered: boolean): number {
  if (centered) return 1;
  const a = (((index + 4) % 6) + 6) % 6;
  return a > 3 ? 6 - a : a;
}

/**
 * The state of the course map without its drawing: the displayed level, the highlighted item, the sub
 * page, the mastery explanation, and how a finished session leads to the next item.
 */
export class CourseMapController {
  selectedSubPage = CourseSubPage.course;
  selectedAchievement: Achievement = Achievement.beginner;
  selectNextItem = false;
  selectedIndex: number | null = null;
  lastSession: Session | null = null;
  masteryExplanationPage: number | null = null;
  explanationTextDone = false;

  constructor(
    private readonly sources: CourseMapSources,
    achievement: Achievement | null,
  ) {
    if (achievement !== null) {
      this.selectedAchievement = achievement;
      this.selectNextItem = false;
    } else {
      this.selectRecommendedAchievement();
    }
    this.initializeMasteryExplanation();
  }

  get course(): Course {
    return this.sources.course();
  }

  get isInCrushing(): boolean {
    return this.selectedSubPage === CourseSubPage.crushing;
  }

  /** The section of the selected level, else the course's last; null for an empty course. */
  get displaySection(): AchievementSection | null {
    const sections = this.course.achievementSections;
    return sections.find((section) => section.achievement === this.selectedAchievement) ?? sections.at(-1) ?? null;
  }

  get displayAchievement(): Achievement {
    return this.displaySection?.achievement ?? this.selectedAchievement;
  }

  get showMasteryHeader(): boolean {
    const reached = this.sources.reachedAchievement();
    if (!this.sources.masteryIsUnlocked() || reached === null) return false;
    return this.displayAchievement.index <= reached.index;
  }

  /** The items of the page shown: the crushing lines, or the whole course. */
  get pageItems(): CourseItem[] {
    return this.isInCrushing ? this.course.crushingItems : this.course.items();
  }

  /** The item to train next: on the crushing page the one before the first locked one (none when nothing is locked). */
  get nextIndex(): number | null {
    if (!this.isInCrushing) return this.course.nextIndex;
    const items = this.course.crushingItems;
    const locked = items.findIndex((item) => item.isLocked);
    return locked <= 0 ? null : items[locked - 1].index;
  }

  selectRecommendedAchievement(): void {
    const course = this.course;
    this.selectedAchievement = course.recommenedAchievementToTrain;
    this.selectNextItem = this.selectedAchievement === Achievement.next(course.achievement);
  }

  setSelectedAchievement(level: Achievement | null): void {
    if (level === null || level === this.selectedAchievement) return;
    const highest = this.course.highestAchievement;
    this.selectedAchievement = level.index > highest.index ? highest : level;
    if (this.nextIndex !== null && this.selectedAchievement === this.course.nextAchievement) this.selectNextItem = true;
    this.initializeMasteryExplanation();
  }

  toNextAchievement(): void {
    this.setSelectedAchievement(this.selectedAchievement.nextAchievement);
  }

  toPreviousAchievement(): void {
    this.setSelectedAchievement(this.selectedAchievement.previousAchievement);
  }

  /** A horizontal swipe: to the right the level before, otherwise the level after; none without velocity. */
  swipe(velocity: number | null): void {
    if (velocity === null) return;
    if (velocity > 0) this.toPreviousAchievement();
    else this.toNextAchievement();
  }

  initializeMasteryExplanation(): void {
    this.masteryExplanationPage = this.showMasteryHeader && !this.sources.shownMasteryExplanation() ? 0 : null;
    this.explanationTextDone = false;
  }

  /** "Got it" on the explanation: the next page, and after the last one the explanation is done for good. */
  jumpToNextMasteryExplanation(): void {
    if (this.masteryExplanationPage === null) return;
    this.explanationTextDone = false;
    const page = this.masteryExplanationPage + 1;
    if (page < masteryExplanationPages) {
      this.masteryExplanationPage = page;
      return;
    }
    this.masteryExplanationPage = null;
    this.sources.setShownMasteryExplanation();
  }

  private isLockedIndex(index: number): boolean {
    return this.pageItems.find((item) => item.index === index)?.isLocked ?? true;
  }

  /**
   * Chooses the highlighted item anew when asked to: the last session's item, else the next one, never a
   * locked one. Returns whether an item was chosen (the page should scroll to it).
   */
  reselectItem(): boolean {
    if (!this.selectNextItem || this.masteryExplanationPage !== null) return false;
    this.selectNextItem = false;
    this.course.updateCompletion(false);
    let index: number | null = null;
    if (this.lastSession !== null) {
      const item = this.lastSession.currentItemIfChosen?.item ?? null;
      if (item !== null && !this.isLockedIndex(item.index)) index = item.index;
      this.lastSession = null;
    }
    if (index === null) {
      const next = this.nextIndex;
      if (next !== null && !this.isLockedIndex(next)) index = next;
    }
    this.selectedIndex = index;
    if (index === null) return false;
    if (!this.isInCrushing) this.setSelectedAchievement(this.course.achievementOfIndex(index));
    return true;
  }

  /** A tap on an item that is not highlighted; a locked item takes no taps. */
  select(item: CourseItem): void {
    if (item.isLocked) return;
    this.selectedIndex = item.index;
  }

  /** A highlighted item that is locked (the course changed under it) is given up, and the next build chooses again. */
  dropLockedSelection(): boolean {
    if (this.selectedIndex === null || !this.isLockedIndex(this.selectedIndex)) return false;
    this.selectedIndex = null;
    this.selectNextItem = true;
    return true;
  }

  selectSubPage(page: CourseSubPage): void {
    this.selectedSubPage = page;
    this.lastSession = null;
    this.selectNextItem = true;
  }

  /** A session started here has ended: the course is recomputed and the next build highlights its last item. */
  sessionEnded(session: Session): void {
    this.selectNextItem = session.trainingType === SessionTrainingType.course || session.trainingType === SessionTrainingType.crushOpponents;
    if (!this.isInCrushing) this.lastSession = session;
    this.course.updateCompletion(true);
  }

  /** After the progress was reset the course is new: the next build highlights its next item. */
  progressReset(): void {
    this.lastSession = null;
    this.selectedIndex = null;
    this.selectNextItem = true;
    this.selectRecommendedAchievement();
    this.selectNextItem = true;
    this.initializeMasteryExplanation();
  }

  /** The mastery button is offered on the course page once a level is reached and a line can be raised. */
  get masteryButtonDue(): boolean {
    if (this.selectedSubPage !== CourseSubPage.course || !this.sources.masteryIsUnlocked()) return false;
    const course = this.course;
    const reached = course.achievement;
    if (reached === null) return false;
    if (reached === Achievement.beginner && this.selectedAchievement !== Achievement.beginner) return false;
    return course.linesWithIncreasableConfidence(this.displayAchievement).length > 0;
  }

  /** The status card's reachable flag: the shown level is at most one past the reached one. */
  get isReachable(): boolean {
    const reached = this.sources.reachedAchievement();
    const limit = Achievement.next(reached) ?? Achievement.legend;
    return this.selectedAchievement.index <= limit.index;
  }
}
