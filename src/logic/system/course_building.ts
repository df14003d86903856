import { Achievement } from './achievement.ts';
import { LineCupItem, LineItem } from './course_item.ts';
import { CourseLine } from './course_line.ts';
import { AchievementSection, CourseSection } from './course_section.ts';
import type { LineWithEvaluation } from './line_with_evaluation.ts';
import type { OpeningPosition } from './opening_position.ts';
import type { System } from './system.ts';

/** (count, step): the section thresholds grow by `step` positions, `count` times. */
const thresholdSteps: readonly (readonly [number, number])[] = [
  [10, 25],
  [100, 50],
];

/** The covered user-to-move positions at which each level closes. */
const levelThresholds = new Map<Achievement, number>([
  [Achievement.beginner, 25],
  [Achievement.novice, 50],
  [Achievement.apprentice, 100],
  [Achievement.adept, 150],
  [Achievement.graduate, 250],
  [Achievement.expert, 400],
  [Achievement.master, 600],
  [Achievement.grandmaster, 800],
  [Achievement.legend, 1000],
]);

/** The 110 cumulative covered-position counts at which sections close: 25, 50, … 250, 300, … 5250. */
export function sectionThresholds(): number[] {
  const thresholds: number[] = [];
  let value = 0;
  for (const [count, step] of thresholdSteps) {
    for (let i = 0; i < count; i++) {
      value += step;
      thresholds.push(value);
    }
  }
  return thresholds;
}

/** The covered-position count at which the level closes; 0 for no level. */
export function levelThreshold(level: Achievement | null): number {
  return level === null ? 0 : levelThresholds.get(level)!;
}

/**
 * Orders the lines into sections and levels. A section closes after the line that brings the covered
 * count to the next section threshold; a level closes with the first section that closes once the
 * count has reached its threshold. Lines after `legend` closed are left out; whatever is pending after
 * the last line forms a last section and level.
 */
export function buildAchievementSections(system: System, lines: readonly LineWithEvaluation[]): AchievementSection[] {
  const covered = new Set<OpeningPosition>();
  let sectionPositions = new Set<OpeningPosition>();
  let pendingItems: LineItem[] = [];
  let pendingSections: CourseSection[] = [];
  const achievementSections: AchievementSection[] = [];
  let counter = 0;
  let level: Achievement | null = Achievement.beginner;
  const thresholds = sectionThresholds();

  const closeLevel = (): void => {
    pendingSections.at(-1)!.cup.achievement = level;
    achievementSections.push(new AchievementSection(pendingSections));
    level = Achievement.next(level);
    pendingSections = [];
  };

  const closeSection = (): void => {
    const coveredCount = covered.size;
    const levelCount = levelThreshold(level);
    // The list outlasts any course: lines stop at legend (1000 positions), far below the last threshold.
    const threshold = thresholds.shift()!;
    const cup = new LineCupItem(counter, sectionPositions, new Set(covered));
    pendingSections.push(new CourseSection(cup, pendingItems, threshold));
    pendingItems = [];
    sectionPositions = new Set();
    counter++;
    if (coveredCount >= levelCount) closeLevel();
  };

  for (const line of lines) {
    const positions = system.startingPosition.linePositions(line.moves);
    const linePositions = positions.filter((position) => position.side === system.side);
    const newPositions: OpeningPosition[] = [];
    for (const position of linePositions) {
      if (covered.has(position)) continue;
      covered.add(position);
      sectionPositions.add(position);
      newPositions.push(position);
    }
    const courseLine = new CourseLine(line.evaluation, line.moves, newPositions, linePositions, new Set(covered));
    pendingItems.push(new LineItem(counter, [courseLine]));
    counter++;
    if (covered.size >= thresholds[0]) {
      closeSection();
      if (level === null) break;
    }
  }
  if (pendingItems.length > 0) closeSection();
  if (pendingSections.length > 0) closeLevel();
  return achievementSections;
}
