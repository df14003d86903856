import { MyEnviroment } from '../../src/interfaces/enviroment.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { BoxType } from '../../src/logic/general/box_type.ts';
import { millisecondsPerDay } from '../../src/logic/general/date_time_utils.ts';
import { openTestBoxes } from '../../src/logic/general/hive_prefs_testing.ts';
import { BucketId, PositionEvent } from '../../src/logic/general/position_event.ts';
import { Course } from '../../src/logic/system/course.ts';
import { CourseCache } from '../../src/logic/system/course_cache.ts';
import { LineCupItem } from '../../src/logic/system/course_item.ts';
import type { CourseLine } from '../../src/logic/system/course_line.ts';
import { MyKey } from '../../src/logic/system/my_key.ts';
import { OpeningPosition } from '../../src/logic/system/opening_position.ts';
import { PositionIteration } from '../../src/logic/system/position_iteration.ts';
import { RepertoireBuilders } from '../../src/logic/system/repertoire_builders.ts';
import { RepertoireStore } from '../../src/logic/system/repertoire_store.ts';
import { Session, SessionTrainingType } from '../../src/logic/system/session.ts';
import { SessionItemSelection } from '../../src/logic/system/session_item_selection.ts';
import type { System } from '../../src/logic/system/system.ts';
import { Systems } from '../../src/logic/system/systems.ts';
import { resetTrainingState } from '../../src/logic/system/training_state_testing.ts';
import { DailyTraining } from '../../src/logic/training/daily_training.ts';
import { Streak, StreakCompletionOrigin } from '../../src/logic/training/streak.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { seededRandom } from '../../src/platform/seeded_random.ts';
import { intArgument, UsageError, type Command } from './command.ts';
import { FakeClock } from './fake_clock.ts';

/** Every simulated day starts at this time of day. */
const firstMorning = new Date('2024-03-04T09:00:00Z');
/** The perfect user takes this long per answer. */
const answerMilliseconds = 4_000;
/** Positions answered in the review of a cup. */
const cupReviewPositions = 20;
/** Lines reviewed on a day when the course has nothing new. */
const reviewsPerDay = 5;
/** More items than any course has: a day never trains more. */
const maxItemsPerDay = 1000;

export interface TrainingSimulation {
  readonly seed: number;
  readonly days: number;
  /** The opening database, read whole. */
  readonly database: ArrayBuffer;
}

/** One right answer in the position, as a training screen records it. */
function answer(clock: FakeClock, position: OpeningPosition, move = position.recommendedMove()): void {
  void OpeningPosition.addNewPositionEvent(PositionEvent.now(move, BucketId.training), position.fen);
  clock.advance(answerMilliseconds);
}

/** Plays the line's own moves where the user is to move. */
function playLine(clock: FakeClock, system: System, line: CourseLine): void {
  for (const step of PositionIteration.positions(line.moves, system.startingPosition)) {
    if (step.position.side === system.side) answer(clock, step.position, step.move);
  }
}

/**
 * One day of a perfect user: a course run from the next item, each line followed by its flash review,
 * until a cup closes a level, or, once nothing new is left, a few lines were reviewed; every finished
 * item completes the day's streak. Returns the number of items trained.
 */
function trainDay(clock: FakeClock, system: System, random: () => number): number {
  const session = Session.start(CourseCache.computeCachedCourse(system, false), {
    selection: SessionItemSelection.nextUncompleted,
    trainingType: SessionTrainingType.course,
    random,
  });
  if (session === null) return 0;
  let trained = 0;
  let reviewed = 0;
  for (let item = session.currentItem; trained < maxItemsPerDay; trained++) {
    if (item.isCompleted) reviewed++;
    const cup = item.item instanceof LineCupItem ? item.item : null;
    if (item.line !== null) {
      playLine(clock, system, item.line);
      session.completeItem();
      for (const position of Course.workoutPosition(null, session.allWorkoutPosition, random)) answer(clock, position);
    } else if (cup !== null) {
      for (const position of Course.workoutPosition(cupReviewPositions, cup.coveredPositions, random)) answer(clock, position);
      session.completeItem();
    }
    Streak.instance.completeStreak(StreakCompletionOrigin.opening);
    const next = cup?.achievement == null && reviewed < reviewsPerDay ? session.selectNextItem() : null;
    if (next === null) return trained + 1;
    item = next;
  }
  return trained;
}

/**
 * Trains the first starter repertoire as a perfect user for some days, with the boxes in memory and a
 * clock of its own; one line per day: the level reached, the items completed that day, the mastered
 * positions and the streak. The same seed gives the same lines.
 */
export async function simulateTraining(simulation: TrainingSimulation): Promise<string[]> {
  const clock = new FakeClock(firstMorning);
  clock.install();
  try {
    await openTestBoxes();
    await MyEnviroment.instance.setUp(async () => ({ versionName: 'simulation', buildNumber: '0', isPhysicalDevice: false }));
    await Database.instance.indexBuffer(simulation.database);
    resetTrainingState();
    Streak.resetForTests();
    DailyTraining.resetForTests();
    const random = seededRandom(simulation.seed);
    MyKey.useRandomSource(random);
    RepertoireBuilders.registerCourseBuilder(Course);
    const system = RepertoireStore.instance.addNewSystem(Systems.zavelRepertoireSystems().systems[0]);
    const lines: string[] = [];
    for (let day = 1; day <= simulation.days; day++) {
      clock.set(new Date(firstMorning.getTime() + (day - 1) * millisecondsPerDay));
      const items = trainDay(clock, system, random);
      const level = CourseCache.computeCachedCourse(system, false).achievement?.name ?? 'none';
      const mastered = BoxType.mastered_positions.keys().length;
      lines.push(`day ${day} level ${level} items ${items} mastered ${mastered} streak ${Streak.instance.length}`);
    }
    return lines;
  } finally {
    MyKey.useRandomSource(null);
    clock.restore();
  }
}

function options(args: readonly string[], usage: string): Map<string, string> {
  const found = new Map<string, string>();
  for (let i = 0; i < args.length; i += 2) {
    const [option, value] = [args[i], args[i + 1]];
    if (!['--seed', '--days', '--assets'].includes(option) || value === undefined || found.has(option)) throw new UsageError(`usage: ${usage}`);
    found.set(option, value);
  }
  if (!found.has('--seed')) throw new UsageError(`usage: ${usage}`);
  return found;
}

export const simulateTrainingCommands: Record<string, Command> = {
  'simulate-training': {
    usage: 'simulate-training --seed N [--days D] [--assets DIR]',
    async run(args) {
      const given = options(args, this.usage);
      const seed = intArgument(given.get('--seed'), 'seed');
      const days = intArgument(given.get('--days') ?? '1', 'days');
      if (days < 1) throw new UsageError(`days must be at least 1, got ${days}`);
      const assets = given.get('--assets');
      const bundle = assets === undefined ? new NodeAssetBundle() : new NodeAssetBundle(assets);
      const database = await bundle.loadBinary(Database.assetPath);
      for (const line of await simulateTraining({ seed, days, database })) console.log(line);
    },
  },
};
