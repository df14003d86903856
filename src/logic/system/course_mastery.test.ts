/*
 * Checks a course's mastery figures, crushing list, line mistake scores and review picks against
 * small generated courses. `course` generates lines with a chosen number of new positions, makes
 * the test database know them and builds the course from them; `answer` then adds dated training
 * events to its positions. Loading the database forgets training state, so answers have to come
 * after the course is built. Scores depend on the time between answers and now, which is why the
 * clock stands still at `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Side } from '../../engine/side.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { Achievement } from './achievement.ts';
import { Course } from './course.ts';
import { LineItem } from './course_item.ts';
import { CourseLine } from './course_line.ts';
import { seededRandom } from '../../platform/seeded_random.ts';
import { courseOfLines, linesWithNewPositions, repertoire, useLinesDatabase } from './course_testing.ts';
import { OpeningPosition } from './opening_position.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
const minutes = (n: number) => n * 60_000;

beforeEach(async () => {
  // Only `Date` is faked: real timers keep running, so awaited setup that depends on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await openTestBoxes();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One line per entry of `newCounts`, each reaching that many white-to-move positions no earlier
 * line reached. Evaluations are matched by index, and a missing one becomes 0.2 pawns, below the
 * advantage threshold.
 */
async function course(newCounts: readonly number[], evaluations: readonly number[] = []): Promise<Course> {
  const lines = linesWithNewPositions(Side.white, newCounts);
  await useLinesDatabase(lines);
  return courseOfLines(repertoire(Side.white), lines, evaluations);
}

/**
 * Cups are skipped, so an index into this list counts lines only, unlike `item.index`, which
 * counts cups too.
 */
const linesOf = (built: Course) => built.items().flatMap((item) => (item instanceof LineItem ? item.lines : []));

/** Answers in the position, each `minutes ago`: right (its recommended move) or wrong. */
function answer(position: OpeningPosition, ...answers: [number, boolean][]): void {
  // `ago` must not be negative, because `add` ignores events dated after now. The order of the
  // pairs is free, since events are placed by date, but two with the same `ago` would leave only
  // the later one.
  for (const [ago, right] of answers) {
    position.events.add(new PositionEvent(new Date(now - minutes(ago)), right ? position.recommendedMove() : null, BucketId.training));
  }
}

describe('mastery', () => {
  it('scores a line without user-to-move positions 0, now and after another answer', () => {
    // With no positions the lowest score has to be 0 by rule; `Math.min()` of nothing would be
    // Infinity.
    const line = new CourseLine(new Evaluation(0), [], [], [], new Set());
    expect([line.confidenceInfo, line.canIncreaseConfidence]).toEqual([{ current: 0, potential: 0 }, false]);
  });

  it('counts a wrong newest answer as 0', async () => {
    const [line] = linesOf(await course([3]));
    // The wrong answer a minute ago cancels the right one before it, so the score is 0 and another
    // right answer brings it only to 1.
    for (const position of line.linePositions) answer(position, [10, true], [1, false]);
    expect(line.confidenceInfo).toEqual({ current: 0, potential: 1 });
  });

  it('has no points on an empty course', () => {
    const info = Course.empty(repertoire(Side.white)).masteryInfo(Achievement.beginner);
    // With a maximum of 0 the shares must still be 0, not the NaN that 0/0 gives.
    expect([info.current, info.potential, info.max, info.values, info.doneString.text]).toEqual([0, 0, 0, [0, 0], '0/0']);
  });

  // Each line counts for at most 10 points: five beginner lines give 50, and a level the course
  // lacks takes in all six for 60. Untrained lines go from 0 to 1 each, hence 5. With the first
  // line answered, its 1 can become 4, so the potential is 4 + 4 = 8 for five lines and 4 + 5 = 9
  // for six.
  it.each<[string, Achievement, boolean, [number, number, number], string]>([
    ['untrained beginner lines', Achievement.beginner, false, [0, 5, 50], '0/50'],
    ['beginner lines with one answer along the first line', Achievement.beginner, true, [1, 8, 50], '1/50'],
    ['every line, for a level the course lacks', Achievement.legend, true, [1, 9, 60], '1/60'],
  ])('sums the lowest scores of %s', async (_, level, answered, [current, potential, max], done) => {
    const built = await course([5, 5, 5, 5, 5, 5]);
    // One right answer an hour ago scores 1; another one now would span an hour and score 4.
    if (answered) for (const position of linesOf(built)[0].linePositions) answer(position, [60, true]);
    const info = built.masteryInfo(level);
    expect([info.current, info.potential, info.max]).toEqual([current, potential, max]);
    expect(info.values).toEqual([current / max, potential / max]);
    expect([info.doneString.text, info.achievement]).toEqual([done, level]);
  });

  it('leaves out the lines that another answer now would not raise', async () => {
    const built = await course([5, 5, 5, 5, 5, 5]);
    // Nine minutes apart score 3, and ten minutes from the first answer to now still score 3.
    for (const position of linesOf(built)[1].linePositions) answer(position, [10, true], [1, true]);
    expect(built.allLinesTillAchievement(Achievement.beginner).map((item) => item.item.index)).toEqual([0, 1, 2, 3, 4]);
    expect(built.linesWithIncreasableConfidence(Achievement.beginner).map((item) => item.item.index)).toEqual([0, 2, 3, 4]);
  });

  // The first case matches all six lines but yields two. In the last, the match exists but lies
  // beyond the five beginner lines.
  it.each<[string, (line: CourseLine, index: number) => boolean, Achievement | null, number[]]>([
    ['every line', () => true, null, [0, 1]],
    ['the fourth line', (_, index) => index === 3, null, [3]],
    ['the sixth line among the beginner lines', (_, index) => index === 5, Achievement.beginner, []],
  ])('finds at most two lines: %s', async (_, test, maxLevel, expected) => {
    const built = await course([5, 5, 5, 5, 5, 5]);
    const all = linesOf(built);
    expect(built.lines((line) => test(line, all.indexOf(line)), maxLevel).map((line) => all.indexOf(line))).toEqual(expected);
  });
});

describe('crushing', () => {
  // By index, 1, 3, 4, 7 and 8 win (2.5 or more), 2, 6 and 9 are advantages, and 0 and 5 fall
  // below 1.0 and stay out of the crushing list.
  const evaluations = [0.2, 3, 1.5, 3, 3, 0.5, 1.2, 3, 3, 2.0];

  it('puts the first three winning lines in front, then the other lines of 1.0 or more in course order', async () => {
    const built = await course(evaluations.map(() => 3), evaluations);
    const all = linesOf(built);
    const crushing = built.crushingItems;
    // Only the first three wins move forward; the wins 7 and 8 keep their course order among the
    // advantages.
    expect(crushing.map((item) => all.indexOf(item.lines[0]))).toEqual([1, 3, 4, 2, 6, 7, 8, 9]);
    expect(crushing.map((item) => item.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(built.sessionItems.filter((item) => item.isWinning).map((item) => all.indexOf(item.line!))).toEqual([1, 3, 4, 7, 8]);
    expect(all.filter((line) => line.isAdvantage).map((line) => all.indexOf(line))).toEqual([2, 6, 9]);
  });

  it('locks every item after an uncompleted one, even a completed one', async () => {
    const built = await course(evaluations.map(() => 3), evaluations);
    const before = built.crushingItems;
    before[1].lines[0].complete();
    const crushing = built.crushingItems;
    expect(crushing.slice(0, 3).map((item) => [item.isCompleted, item.isLocked])).toEqual([
      [false, false],
      [true, true],
      [false, true],
    ]);
    expect(linesOf(built)[3].isCompleted).toBe(true);
  });
});

describe('mistake score of a line', () => {
  // The walk stops on reaching its fourth white-to-move position, so the last of `linePositions`
  // comes after the final move, where a mistake does not count.
  it.each<[string, (line: CourseLine) => OpeningPosition[], number]>([
    ['no answers', () => [], 0],
    ['a wrong newest answer in two positions', (line) => [line.linePositions[1], line.linePositions[2]], 1.0],
    ['a wrong newest answer only after the last move', (line) => [line.linePositions.at(-1)!], 0],
  ])('with %s', async (_, wrongIn, score) => {
    const built = await course([4]);
    const [line] = linesOf(built);
    for (const position of line.linePositions) answer(position, [30, true]);
    for (const position of wrongIn(line)) answer(position, [5, false]);
    expect(line.mistakeScore(built.system)).toBe(score);
  });
});

describe('review positions', () => {
  async function pool(size: number): Promise<Set<OpeningPosition>> {
    // Thirteen lines of 5 new positions cover 65, enough for the largest pool of 61.
    const built = await course(Array.from({ length: 13 }, () => 5));
    return new Set([...linesOf(built).at(-1)!.coveredPositions].slice(0, size));
  }

  // Without a count the pool size decides: 30 gives 3, 31 and 60 give 5, 61 gives 10. A requested
  // count is capped by the pool, so 10 out of 4 gives 4.
  it.each([
    [30, null, 3],
    [31, null, 5],
    [60, null, 5],
    [61, null, 10],
    [4, 10, 4],
    [40, 7, 7],
  ])('picks from a pool of %i positions, asked for %s, %i', async (size, count, picked) => {
    const positions = await pool(size);
    const result = Course.workoutPosition(count, positions, seededRandom(3));
    expect(result.size).toBe(picked);
    expect([...result].every((position) => positions.has(position))).toBe(true);
  });

  it('puts the most mistaken positions first, then the shortest confidence spans', async () => {
    const positions = [...(await pool(8))];
    const [noLongerRaised, wrongOnce, shortSpan, wrongTwice, ...unanswered] = positions;
    answer(noLongerRaised, [50, true], [10, true]);
    answer(wrongOnce, [30, true], [20, false]);
    answer(shortSpan, [40, true], [39, true]);
    answer(wrongTwice, [30, false], [20, false]);
    // Asking for all eight pins the complete order. Only one position is left for the random fill,
    // so the seed cannot change the outcome.
    const result = Course.workoutPosition(8, new Set(positions), seededRandom(3));
    expect([...result]).toEqual([wrongTwice, wrongOnce, ...unanswered, shortSpan, noLongerRaised]);
  });

  it('fills up at random from the positions that another answer would not raise', () => {
    // Positions the database does not know have no confidence to raise.
    const kingOn = (square: number) => `${square > 0 ? square : ''}K${square < 7 ? 7 - square : ''}`;
    const unknown = [...Array.from({ length: 8 }, (_, file) => `k7/8/8/8/8/8/8/${kingOn(file)} w - - 0 1`), 'k7/8/8/8/8/8/K7/8 w - - 0 1', 'k7/8/8/8/8/K7/8/8 w - - 0 1'].map(
      (text) => OpeningPosition.of(new Fen(text)),
    );
    const first = [...Course.workoutPosition(null, new Set(unknown), seededRandom(1))];
    const second = [...Course.workoutPosition(null, new Set(unknown), seededRandom(2))];
    expect([first.length, second.length]).toEqual([3, 3]);
    // The arrays are compared in order, so the same three positions in another sequence would also
    // count as different.
    expect(first).not.toEqual(second);
  });
});
