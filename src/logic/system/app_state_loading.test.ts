/*
 * Checks that the training state kept in the boxes comes back intact when the app starts again,
 * and that damaged or illegal records cost no more than themselves. Each test fills the boxes,
 * through the stores or with raw records, calls restart and then inspects the memory, the boxes or
 * the log. The variables store and built are shared: restart replaces the first, and registering
 * the builders empties the second. The date is frozen, so event times can be compared exactly and
 * the clock can be set back at will.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MemoryKeyValueStore } from '../../platform/memory_key_value_store.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { MoveWithEvaluation } from '../analysis/move_with_evaluation.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { SystemType } from '../general/system_type.ts';
import { AppStateLoading } from './app_state_loading.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { PositionStore } from './position_store.ts';
import { RepertoireBuilders } from './repertoire_builders.ts';
import { RepertoireStore } from './repertoire_store.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { castlingLine, courseAtLevel, fenOf, movesOf, resetTrainingState, testOpenings, useTestDatabase } from './training_state_testing.ts';

const now = new Date('2024-05-01T12:00:00Z').getTime();
const m = (text: string) => Move.fromUci(text);
let store: MemoryKeyValueStore;
let built: string[];

/** The course logic and the variation logic as far as loading sees them: what they were asked to build. */
function registerBuilders(): void {
  // Emptied on every registration, so after a restart it lists just the builds caused by that
  // loading.
  built = [];
  RepertoireBuilders.registerCourseBuilder({
    // The comma expression records the call and then returns a course, as the builder must hand
    // one back.
    fromSystem: (_, __, system) => (built.push(`course ${system.boxKey}`), courseAtLevel(null)),
    empty: () => courseAtLevel(null),
  });
  System.registerVariationBuilder({ createForSystem: (system) => void built.push(`variations ${system.boxKey}`) });
}

/** Starts again on the same disk: new boxes, no training state in memory, then the loading. */
async function restart(): Promise<void> {
  // Pending writes must reach the disk before a new store is opened on it, or the reload would
  // miss them.
  await store.flush();
  store = await openTestBoxes(new MemoryKeyValueStore(store.disk));
  resetTrainingState();
  registerBuilders();
  // Positions are loaded before events, because events whose position has no record are dropped.
  AppStateLoading.loadPositions();
  AppStateLoading.loadPositionEvents();
  await AppStateLoading.loadSystems();
}

function put(box: BoxType, entries: Record<string, unknown>): void {
  // The write is not awaited here; the flush in restart completes it. Object.entries lists keys
  // such as '12' in ascending order ahead of other keys, so the order written in a literal is not
  // always the order stored.
  for (const [key, value] of Object.entries(entries)) void box.setValue(key, value as string[]);
}

beforeEach(async () => {
  // Only Date is faked; timers stay real, so asynchronous work in the stores still proceeds.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  store = await openTestBoxes();
  await useTestDatabase(testOpenings);
  registerBuilders();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a restart', () => {
  /** What the training state in memory holds of the positions and repertoires used below. */
  function trainingState() {
    const positions = ['', 'e2e4', castlingLine].map((at) => {
      const position = OpeningPosition.of(fenOf(at));
      const best = position.localBestMove;
      // Reduced to plain strings and numbers, because a restart creates new objects and the
      // comparison has to be by value.
      return {
        userMove: position.userMove?.toString() ?? null,
        previousUserMoves: [...position.previousUserMoves].map(String),
        localBestMove: best === null ? null : [best.move.toString(), best.evaluation.value, best.depth],
        training: position.events.getBucket().map((event) => [event.dateTime.getTime(), String(event.move)]),
        online: position.events.allOnline.map((event) => [event.dateTime.getTime(), String(event.move), event.bucketId.id]),
      };
    });
    const systems = Systems.custom.systems.map((system) => [system.boxKey, system.side.name, system.moves.join(' '), system.givenName]);
    return { positions, systems };
  }

  it('reads back the positions, events and repertoires written through the stores', async () => {
    const start = OpeningPosition.initial;
    start.setUserMove(m('d2d4'));
    start.setUserMove(m('e2e4'));
    start.localBestMove = new MoveWithEvaluation(m('e2e4'), new Evaluation(0.35), 21);
    await PositionStore.savePosition(start);
    // No explicit save follows, so the comparison after the restart also requires setUserMove to
    // store the record itself.
    OpeningPosition.of(fenOf(castlingLine)).setUserMove(m('e1g1'));
    // Each row gives the age in milliseconds, the move, the bucket and the moves leading to the
    // position. The null row is an answer without a move, which must survive as well.
    for (const [ago, move, bucket, at] of [
      [60_000, 'e2e4', BucketId.training, ''],
      [1_000, null, BucketId.training, ''],
      [5_000, 'e7e5', BucketId.opponentOnline, 'e2e4'],
      [7_000, 'c7c5', BucketId.userOnline, 'e2e4'],
    ] as const) {
      await OpeningPosition.addNewPositionEvent(new PositionEvent(new Date(now - ago), move === null ? null : m(move), bucket), fenOf(at));
    }
    const named = RepertoireStore.instance.addNewSystem(new System(MyKey.random(), movesOf('e2e4 e7e5'), null, Side.black, SystemType.custom, 'My Open Game'));
    RepertoireStore.instance.addNewSystem(new System(MyKey.random(), movesOf('d2d4 d7d5'), null, Side.white, SystemType.custom));
    // A repertoire without moves is valid and has to come back like the others.
    RepertoireStore.instance.addNewSystem(new System(MyKey.random(), [], null, Side.white, SystemType.custom));
    // The repertoires are compared as an array, so the order this call leaves must be restored
    // too.
    Systems.priotizeSystem(named);
    const written = trainingState();
    const before = OpeningPosition.initial;

    await restart();

    // A new instance proves that the state below was read from the boxes and did not simply stay
    // in memory.
    expect(OpeningPosition.initial).not.toBe(before);
    expect(trainingState()).toEqual(written);
    // Two empty states would also be equal, so the counts make sure that there was something to
    // restore.
    expect(written.positions[0].training).toHaveLength(2);
    expect(written.systems).toHaveLength(3);
    // Three repertoires need one course and one set of variations each. Six entries that match six
    // distinct names mean that none was built twice.
    expect(built).toHaveLength(6);
    expect(new Set(built)).toEqual(new Set(Systems.custom.systems.flatMap((system) => [`course ${system.boxKey}`, `variations ${system.boxKey}`])));
  });
});

describe('loading positions and events', () => {
  it('shares a stored position the database does not know, and drops the events of one without a record', async () => {
    const recorded = fenOf('g1f3');
    const unrecorded = fenOf('b1c3');
    put(BoxType.position, { [recorded.text]: ['-um g8f6'] });
    // An event key is the bucket id, "&" and the FEN, so "0&" marks training; each entry is a time
    // in milliseconds followed by the move.
    put(BoxType.training_events, { [`0&${recorded.text}`]: [`${now} g8f6`], [`0&${unrecorded.text}`]: [`${now} d7d5`] });
    await restart();
    expect(OpeningPosition.positions.containsKey(recorded)).toBe(true);
    expect(OpeningPosition.of(recorded).events.getBucket()).toHaveLength(1);
    expect(OpeningPosition.positions.containsKey(unrecorded)).toBe(false);
  });

  it('moves the events of old record lines into the event boxes', async () => {
    const key = Fen.initial.text;
    // The ending of an "-e" line picks the bucket: none is training, "online" is the user's own
    // online move, and "online false" is the opponent's.
    put(BoxType.position, { [key]: ['-um e2e4', `-e ${now - 2000} e2e4`, `-e ${now - 1000} d2d4 online`, `-e ${now - 500} e7e5 online false`] });
    await restart();
    const start = OpeningPosition.initial;
    expect([start.getEvents().length, start.events.userOnline.length, start.events.opponent.length]).toEqual([1, 1, 1]);
    expect(BoxType.training_events.getBox().get(`0&${key}`)).toEqual([`${now - 2000} e2e4`]);
    expect(BoxType.other_events.getBox().get(`2&${key}`)).toEqual([`${now - 500} e7e5`]);
    // The move copies the events and leaves the old record as it was, with all four lines.
    expect(BoxType.position.getBox().get(key)).toHaveLength(4);
  });

  it('skips damaged records with a log line, keeps them stored and reads the rest', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const start = Fen.initial.text;
    void BoxType.position.setValue(fenOf('e2e4').text, 'not a list');
    put(BoxType.position, { [start]: ['-um e2e4'] });
    // Two keys fail on their bucket, "x" and 7. In the third record only the line with the time
    // "soon" is lost, and the line after it is still read.
    put(BoxType.training_events, { [`x&${start}`]: [`${now} e2e4`], [`7&${start}`]: [`${now} e2e4`], [`0&${start}`]: ['soon e2e4', `${now} e2e4`] });
    // Three of these fail: a key that is not a number, an empty record, and the unreadable move
    // x9. Only 14 loads.
    put(BoxType.system_white, { 'not-a-key': ['e2e4', ''], '12': [], '13': ['e2e4 x9', ''], '14': ['d2d4', ''] });
    await restart();
    expect(OpeningPosition.initial.userMove?.toString()).toBe('e2e4');
    expect(OpeningPosition.initial.getEvents().map((event) => event.dateTime.getTime())).toEqual([now]);
    expect(Systems.custom.systems.map((system) => system.boxKey)).toEqual(['14']);
    // One line for the position that is not a list, three for the events and three for the
    // repertoires.
    expect(log).toHaveBeenCalledTimes(7);
    expect(BoxType.system_white.keys()).toHaveLength(4);
  });
});

describe('loading after the clock was set back', () => {
  it('keeps every stored answer, and the next answer rewrites the bucket without losing one', async () => {
    await OpeningPosition.addNewPositionEvent(new PositionEvent(new Date(now), m('e2e4'), BucketId.training), Fen.initial);
    await OpeningPosition.addNewPositionEvent(new PositionEvent(new Date(now), m('c7c5'), BucketId.userOnline), fenOf('e2e4'));
    // One hour back, so both stored events now lie in the future.
    vi.setSystemTime(now - 3_600_000);
    await restart();
    expect(OpeningPosition.initial.getEvents()).toHaveLength(1);
    await OpeningPosition.addNewPositionEvent(new PositionEvent(new Date(now - 3_600_000), m('d2d4'), BucketId.training), Fen.initial);
    await store.flush();
    // The entries stay in the order they were added, although the second is dated an hour before
    // the first.
    expect(BoxType.training_events.getBox().get(`0&${Fen.initial.text}`)).toEqual([`${now} e2e4`, `${now - 3_600_000} d2d4`]);
    expect(OpeningPosition.of(fenOf('e2e4')).events.userOnline).toHaveLength(1);
  });

  it('moves old record lines dated after now into the event boxes', async () => {
    vi.setSystemTime(now - 3_600_000);
    put(BoxType.position, { [Fen.initial.text]: [`-e ${now} e2e4`] });
    await restart();
    expect(OpeningPosition.initial.getEvents()).toHaveLength(1);
    expect(BoxType.training_events.getBox().get(`0&${Fen.initial.text}`)).toEqual([`${now} e2e4`]);
  });
});

describe('loading moves that are not legal', () => {
  it.each([
    ['a move from an empty square', 'e6e4 e7g5 g1f3'],
    ['a move no piece can make', 'e2e4 e7e1'],
    ['a move of the side not to move', 'e2e4 g1f3'],
  ])('skips a repertoire with %s, keeps it stored and loads the later ones in the stored order', async (_, moves) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The faulty repertoire has the lowest key, so the others load only if its failure does not
    // end the loop.
    put(BoxType.system_white, { '1': [moves, 'name'], '2': ['d2d4', 'B'], '3': ['e2e4', 'C'] });
    put(BoxType.system_black, { '-4': ['e2e4 e7e5', 'D'] });
    // The reverse of the key order in the white box, so the result shows that the stored order is
    // followed.
    put(BoxType.general, { custom_order: ['-4', '3', '2', '1'] });
    await restart();
    expect(Systems.custom.systems.map((system) => system.givenName)).toEqual(['D', 'C', 'B']);
    expect(log.mock.calls.map((call) => String(call[0]))).toContainEqual(expect.stringMatching(/^Could not read the repertoire 1: .* is not legal in /));
    expect(BoxType.system_white.getBox().get('1')).toEqual([moves, 'name']);
  });

  it('drops an own move that is not legal in its position and keeps the rest of the record', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // At the start e7e5 is a black move with White to play, so it is dropped while d2d4 stays.
    // After e2e4 it is Black's turn, but no piece can go from e7 to e1.
    put(BoxType.position, { [Fen.initial.text]: ['-um e7e5', '-pum d2d4'], [fenOf('e2e4').text]: ['-um e7e1'] });
    await restart();
    expect([OpeningPosition.initial.userMove, [...OpeningPosition.initial.previousUserMoves]]).toEqual([null, [m('d2d4')]]);
    expect(OpeningPosition.of(fenOf('e2e4')).userMove).toBeNull();
    expect(log).toHaveBeenCalledTimes(2);
    // The illegal move is left out in memory only; the stored record keeps both lines.
    expect(BoxType.position.getBox().get(Fen.initial.text)).toEqual(['-um e7e5', '-pum d2d4']);
  });

  it('skips a position record under a key that is no FEN and reads the rest', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    put(BoxType.position, { 'no fen at all': ['-um e2e4'], [Fen.initial.text]: ['-um e2e4'] });
    await restart();
    // Compared by identity, which holds only if Move.fromUci returns the same instance for the
    // same move.
    expect(OpeningPosition.initial.userMove).toBe(m('e2e4'));
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringMatching(/^Skipped the record no fen at all of box /)]);
  });
});

describe('loading repertoires', () => {
  it('orders them by the stored order, those missing from it first', async () => {
    put(BoxType.system_white, { '1': ['e2e4', 'A'], '2': ['d2d4', 'B'] });
    put(BoxType.system_black, { '-3': ['e2e4 e7e5', 'C'] });
    // The key -3 is missing here, so C comes first, followed by 2 (B) and 1 (A).
    put(BoxType.general, { custom_order: ['2', '1'] });
    await restart();
    expect(Systems.custom.systems.map((system) => [system.givenName, system.side.name])).toEqual([
      ['C', 'black'],
      ['B', 'white'],
      ['A', 'white'],
    ]);
    // A record holds just the moves and the name, so the type and the absent parent are supplied
    // by the loading.
    expect(Systems.custom.systems.every((system) => system.type === SystemType.custom && system.parent === null)).toBe(true);
  });
});
