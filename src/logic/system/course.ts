import type { Move } from '../../engine/move.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { startsWith } from '../general/iterable_utils.ts';
import { Achievement } from './achievement.ts';
import { buildAchievementSections, levelThreshold, sectionThresholds } from './course_building.ts';
import { LineItem, type CourseItem } from './course_item.ts';
import { advantageThreshold, type CourseLine } from './course_line.ts';
import type { AchievementSection } from './course_section.ts';
import { crushingItems } from './crushing_items.ts';
import { MasteryInfo } from './mastery_info.ts';
import type { OpeningPosition } from './opening_position.ts';
import { PositionIteration, type PositionWithMove } from './position_iteration.ts';
import { SessionItem } from './session_item.ts';
import type { System } from './system.ts';
import { SystemExpansion } from './system_expansion.ts';
import { workoutPosition } from './workout_positions.ts';

/** A level and how much of its part of the course is done, from 0 to 1. */
export interface AchievementProgress {
  readonly achievement: Achievement;
  readonly progress: number;
}

/** A line of the course with the item that holds it. */
export interface LineWithItem {
  readonly item: LineItem;
  readonly line: CourseLine;
}

/**
 * The training plan of a repertoire: its lines in items, every few lines a review cup closing a
 * section, runs of sections making up the levels. Completion comes from the stored discovered and
 * mastered flags of the positions, so a rebuilt course shows the same progress. Listeners hear when
 * `updateCompletion` runs with notification.
 */
export class Course extends ChangeNotifier {
  constructor(
    readonly system: System,
    readonly achievementSections: readonly AchievementSection[],
  ) {
    super();
    this.updateCompletion(false);
  }

  /** Grows the repertoire's graph, cuts its lines and orders them into a course. */
  static fromSystem(forcedMove: PositionWithMove | null, resetUserMoves: boolean, system: System): Course {
    const lines = SystemExpansion.extractLines(system, forcedMove, resetUserMoves);
    return new Course(system, buildAchievementSections(system, lines));
  }

  /** A course without sections: what a repertoire caches when building its course failed. */
  static empty(system: System): Course {
    return new Course(system, []);
  }

  static sectionThresholds(): number[] {
    return sectionThresholds();
  }

  /** The covered user-to-move positions at which the level closes; 0 for none. */
  static threshold(level: Achievement | null): number {
    return levelThreshold(level);
  }

  /** The positions for a flash review, picked from the pool (see `workoutPosition`). */
  static workoutPosition(count: number | null, pool: ReadonlySet<OpeningPosition>, random?: () => number): Set<OpeningPosition> {
    return workoutPosition(count, pool, random);
  }

  /** The items in course order, from the levels up to `maxAchievement` (all without one). */
  items(options: { maxAchievement?: Achievement | null } = {}): CourseItem[] {
    const max = options.maxAchievement ?? null;
    return this.achievementSections
      .filter((section) => max === null || section.achievement.index <= max.index)
      .flatMap((section) => section.items);
  }

  /** The lines of the line items in course order, each with its item. */
  private linesWithItems(options: { maxAchievement?: Achievement | null } = {}): LineWithItem[] {
    return this.items(options).flatMap((item) => (item instanceof LineItem ? item.lines.map((line) => ({ item, line })) : []));
  }

  get isEmpty(): boolean {
    return this.achievementSections.length === 0;
  }

  /** Recomputes every item's completion; only the first uncompleted item stays open. */
  updateCompletion(notify: boolean): void {
    let earlierOpen = false;
    for (const item of this.items()) {
      item.updateCompletion();
      item.isLocked = !item.isCompleted && earlierOpen;
      if (!item.isCompleted) earlierOpen = true;
    }
    if (notify) this.notifyListeners();
  }

  /** The first line, in course order, whose moves begin with the given ones. */
  findLineWithPrefix(moves: readonly Move[]): LineWithItem | null {
    return this.linesWithItems().find(({ line }) => startsWith(line.moves, moves)) ?? null;
  }

  /**
   * The position and move that lead to the position on the line that first covered it; null for the
   * line's first position and for a position no line covers.
   */
  previousMove(position: OpeningPosition): PositionWithMove | null {
    const first = this.linesWithItems().find(({ line }) => line.coveredPositions.has(position));
    if (first === undefined) return null;
    let previous: PositionWithMove | null = null;
    for (const step of PositionIteration.positions(first.line.moves, this.system.startingPosition)) {
      if (step.position.equals(position)) return previous;
      previous = step;
    }
    return null;
  }

  /** The positions covered by the completed lines before the first uncompleted one. */
  get learnedPositions(): number {
    let learned = 0;
    for (const { line } of this.linesWithItems()) {
      if (!line.isCompleted) break;
      learned = line.coveredPositions.size;
    }
    return learned;
  }

  /** The highest level all of whose sections, and those of every lower level, are completed. */
  get achievement(): Achievement | null {
    let reached: Achievement | null = null;
    for (const section of this.achievementSections) {
      if (!section.isCompleted) break;
      reached = section.achievement;
    }
    return reached;
  }

  /** The level of the last section; `beginner` for an empty course. */
  get highestAchievement(): Achievement {
    return this.achievementSections.at(-1)?.achievement ?? Achievement.beginner;
  }

  get nextAchievement(): Achievement | null {
    return Achievement.next(this.achievement);
  }

  get recommenedAchievementToTrain(): Achievement {
    return this.nextAchievement ?? this.highestAchievement;
  }

  /** The level of the section that holds the item of that index. */
  achievementOfIndex(index: number): Achievement {
    const section = this.achievementSections.find((candidate) => candidate.items.at(-1)!.index >= index);
    return section?.achievement ?? Achievement.beginner;
  }

  /** The share of the level's items that are completed (and open); 0 for a level the course does not have. */
  progressOfAchievement(level: Achievement): number {
    const section = this.achievementSections.find((candidate) => candidate.achievement === level);
    if (section === undefined) return 0.0;
    const items = section.items;
    return items.filter((item) => item.isCompleted && !item.isLocked).length / items.length;
  }

  /** The next level and its progress; null once every level is reached. */
  get currentAchievmentProgress(): AchievementProgress | null {
    const next = this.nextAchievement;
    return next === null ? null : { achievement: next, progress: this.progressOfAchievement(next) };
  }

  /** The index of the first uncompleted item; of the first item when all are done; null for an empty course. */
  get nextIndex(): number | null {
    const items = this.items();
    return (items.find((item) => !item.isCompleted) ?? items[0])?.index ?? null;
  }

  /** One session item per line, from the first level through the given one (all levels when the course lacks it). */
  allLinesTillAchievement(level: Achievement): SessionItem[] {
    const items: SessionItem[] = [];
    for (const section of this.achievementSections) {
      for (const courseSection of section.sections) {
        for (const item of courseSection.items) for (const line of item.lines) items.push(new SessionItem(item, line));
      }
      if (section.achievement === level) break;
    }
    return items;
  }

  /** The lines up to the level that one more right answer in each position would raise. */
  linesWithIncreasableConfidence(level: Achievement): SessionItem[] {
    return this.allLinesTillAchievement(level).filter((item) => item.line!.canIncreaseConfidence);
  }

  masteryInfo(level: Achievement): MasteryInfo {
    return MasteryInfo.of(
      this.allLinesTillAchievement(level).map((item) => item.line!),
      level,
    );
  }

  /** At most two lines, in course order up to the level, that pass the test. */
  lines(test: (line: CourseLine) => boolean, maxAchievement: Achievement | null = null): CourseLine[] {
    const found: CourseLine[] = [];
    for (const { line } of this.linesWithItems({ maxAchievement })) {
      if (!test(line)) continue;
      found.push(line);
      if (found.length === 2) break;
    }
    return found;
  }

  /** One session item per line of the whole course, in course order. */
  get sessionItems(): SessionItem[] {
    return this.linesWithItems().map(({ item, line }) => new SessionItem(item, line));
  }

  /** The lines that end at least 1.0 pawns up for the user. */
  get linesWithWinningThreshold(): SessionItem[] {
    return this.sessionItems.filter((item) => item.line!.evaluation.value >= advantageThreshold);
  }

  /** The crushing lines: the first three winning ones first, each in an item of its own. */
  get crushingItems(): LineItem[] {
    return crushingItems(this.linesWithWinningThreshold);
  }

  /**
   * The repertoire's moves followed by those of the first line (in the order of the session items)
   * that has the position among its user-to-move positions; null when no line has it.
   */
  lineToPosition(position: OpeningPosition): Move[] | null {
    const found = this.sessionItems.find((item) => item.line!.linePositions.some((candidate) => candidate.equals(position)));
    return found === undefined ? null : [...this.system.moves, ...found.line!.moves];
  }
}
