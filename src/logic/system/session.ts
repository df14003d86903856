import { DailyTraining } from '../training/daily_training.ts';
import { Achievement } from './achievement.ts';
import type { AchievementProgress, Course } from './course.ts';
import { LineCupItem, LineItem } from './course_item.ts';
import type { MasteryInfo } from './mastery_info.ts';
import type { OpeningPosition } from './opening_position.ts';
import { SessionItem } from './session_item.ts';
import type { SessionItemSelection } from './session_item_selection.ts';
import type { System } from './system.ts';
import { Systems } from './systems.ts';

/** The kinds of training run; a member's value is its name. */
export enum SessionTrainingType {
  course = 'course',
  crushOpponents = 'crushOpponents',
  improveMastery = 'improveMastery',
  variation = 'variation',
  forFocus = 'forFocus',
}

/** What a session is made of; everything but the selection and the type may be left out. */
export interface SessionOptions {
  /** A fixed range of items; without it the session ranges over the whole course. */
  readonly items?: readonly SessionItem[] | null;
  /** The level whose lines a mastery run works on. */
  readonly achievement?: Achievement | null;
  readonly selection: SessionItemSelection;
  readonly trainingType: SessionTrainingType;
  /** Called with the session when it ends, once. */
  readonly onComplete?: (session: Session) => void;
  /** Draws in [0, 1) for the choice of lines to review. */
  readonly random?: () => number;
}

/**
 * One run of training on a repertoire: it hands one item after the other to the training screens,
 * chooses the next one and records what was completed. Never stored.
 */
export class Session {
  readonly items: readonly SessionItem[] | null;
  readonly selection: SessionItemSelection;
  readonly trainingType: SessionTrainingType;
  readonly achievement: Achievement | null;
  readonly onComplete: (session: Session) => void;
  readonly random: () => number;
  /** The mastery points at the start of a mastery run. */
  readonly startMasteryInfo: MasteryInfo | null;

  readonly completedItems: SessionItem[] = [];
  readonly newPositions = new Set<OpeningPosition>();
  readonly trainedPositions = new Set<OpeningPosition>();
  rightAnswers = 0;
  totalAnswers = 0;
  /** Set by the flash review when it ends: the course's progress at that moment. */
  lastAchievementProgress: AchievementProgress | null = null;

  private current: SessionItem | null = null;
  /** The current item was completed since it was chosen: a second completion changes nothing. */
  private currentCompleted = false;
  private startProgressValue: AchievementProgress | null = null;
  private completed = false;

  /**
   * A session on the course; null when there is nothing to train (an empty course, the fallback of a
   * failed build, or an empty item list).
   */
  static start(course: Course, options: SessionOptions): Session | null {
    const items = options.items ?? null;
    if (items === null ? course.isEmpty : items.length === 0) return null;
    return new Session(course, options);
  }

  /** Use `start`, which refuses a course with nothing to train. */
  private constructor(
    /** The course of the trained repertoire, whose items the session hands out. */
    readonly course: Course,
    options: SessionOptions,
  ) {
    this.items = options.items ?? null;
    this.selection = options.selection;
    this.trainingType = options.trainingType;
    this.achievement = options.achievement ?? null;
    this.onComplete = options.onComplete ?? (() => {});
    this.random = options.random ?? Math.random;
    this.startMasteryInfo = this.achievement === null ? null : course.masteryInfo(course.achievement ?? Achievement.beginner);
  }

  /** The repertoire being trained. */
  get system(): System {
    return this.course.system;
  }

  /** The item being trained; chosen by the selection when none was set. */
  get currentItem(): SessionItem {
    if (this.current === null) {
      const selected = this.selection.select(this);
      if (selected === null) throw new Error('The session has nothing to train');
      this.currentItem = selected;
    }
    return this.current!;
  }

  set currentItem(item: SessionItem) {
    this.current = item;
    this.currentCompleted = false;
  }

  /** The current item when one was set or chosen, else null; never chooses one. */
  get currentItemIfChosen(): SessionItem | null {
    return this.current;
  }

  /**
   * Moves on to the item the selection picks and returns it; returns null, keeping the current item,
   * when there is none: the run then ends.
   */
  selectNextItem(): SessionItem | null {
    const next = this.selection.select(this);
    if (next !== null) this.currentItem = next;
    return next;
  }

  /**
   * The session's range in order: the given items, or every course item (a review cup only without
   * `linesOnly`). With `excludeCompleted` the items completed in this session are left out, unless
   * that leaves nothing.
   */
  itemsToTrain(linesOnly: boolean, excludeCompleted: boolean): SessionItem[] {
    const all = this.items !== null ? [...this.items] : this.courseItems(linesOnly);
    if (!excludeCompleted) return all;
    const rest = all.filter((item) => !this.completedItems.some((completed) => completed.equals(item)));
    return rest.length > 0 ? rest : all;
  }

  private courseItems(linesOnly: boolean): SessionItem[] {
    const items: SessionItem[] = [];
    for (const item of this.course.items()) {
      if (item instanceof LineItem) for (const line of item.lines) items.push(new SessionItem(item, line));
      else if (!linesOnly) items.push(new SessionItem(item, null));
    }
    return items;
  }

  /**
   * Records the current item as trained: a line's new positions become discovered (and the focus
   * repertoire's line counts as new or revisited today), a review cup's section becomes mastered.
   * A second call for the same choice of the item changes nothing.
   */
  completeItem(): void {
    const current = this.currentItem;
    if (this.currentCompleted) return;
    this.currentCompleted = true;
    Systems.priotizeSystem(this.system.parent ?? this.system);
    const line = current.line;
    if (line !== null && this.system === Systems.focusSystem) {
      if (line.isCompleted) DailyTraining.instance.markAsRevisited(line);
      else DailyTraining.instance.markAsCompletedNewLine(line);
    }
    if (line === null) {
      if (!(current.item instanceof LineCupItem)) throw new Error('Only a review cup can be completed without a line');
      current.item.complete();
    } else {
      line.complete();
      current.item.updateCompletion();
    }
    const last = this.completedItems.at(-1);
    if (last === undefined || !last.equals(current)) this.completedItems.push(current);
    this.course.updateCompletion(true);
  }

  addCompletedSubSession(
    newPositions: Iterable<OpeningPosition>,
    rightCount: number,
    totalCount: number,
    trainedPositions: Iterable<OpeningPosition>,
  ): void {
    this.addAnswers(rightCount, totalCount);
    for (const position of newPositions) this.newPositions.add(position);
    for (const position of trainedPositions) this.trainedPositions.add(position);
  }

  /** The user-to-move positions of every completed line of the range: the pool of the follow-up flash reviews. */
  get allWorkoutPosition(): Set<OpeningPosition> {
    const positions = new Set<OpeningPosition>();
    for (const item of this.itemsToTrain(true, false)) {
      if (item.isCompleted) for (const position of item.trainedLinePositions) positions.add(position);
    }
    return positions;
  }

  /**
   * The level of the current item's achievement section (`inclusive`), or of the section of the item
   * before it (`beginner` for the first); the last section's level when the item is not in the course.
   */
  currentAchievement(inclusive: boolean): Achievement {
    const current = this.currentItem.item;
    let remembered = Achievement.beginner;
    for (const section of this.course.achievementSections) {
      for (const item of section.items) {
        if (item === current) return inclusive ? section.achievement : remembered;
        remembered = section.achievement;
      }
    }
    return remembered;
  }

  /** The level of the current item and that level's progress, as they were when first asked. */
  get startProgress(): AchievementProgress {
    this.startProgressValue ??= this.determineStartProgress();
    return this.startProgressValue;
  }

  determineStartProgress(): AchievementProgress {
    const achievement = this.currentAchievement(true);
    return { achievement, progress: this.course.progressOfAchievement(achievement) };
  }

  /** A flash review of positions follows each trained line, except in mastery and focus runs. */
  get showFlashPositions(): boolean {
    return this.trainingType !== SessionTrainingType.improveMastery && this.trainingType !== SessionTrainingType.forFocus;
  }

  /**
   * Ends the run: the creator's callback, then the screen closes. Only the first call does anything,
   * since a finish button and a completion callback may both fire for the same end.
   */
  complete(closeScreen: () => void): void {
    if (this.completed) return;
    this.completed = true;
    this.onComplete(this);
    closeScreen();
  }

  /** Counts answers towards the run's score, also for a line whose item its flash review completes later. */
  addAnswers(rightCount: number, totalCount: number): void {
    this.rightAnswers += rightCount;
    this.totalAnswers += totalCount;
  }
}
