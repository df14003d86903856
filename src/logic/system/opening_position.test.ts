/*
 * Checks the shared position objects of the training logic: how they are handed out, walked, given
 * an own move, evaluated and fed with answers. Before each test the boxes are opened and a small
 * opening database is loaded, because a position is shared only if that database knows it; g1f3
 * from the start serves as the unknown case. Many tests then change a position in memory and
 * compare the raw box content, so they cover both the object and its stored record. Clocks and
 * spies are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { toFen } from '../../engine/fen_codec.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { MoveWithEvaluation } from '../analysis/move_with_evaluation.ts';
import { BucketId, PositionEvent } from '../general/position_event.ts';
import { SystemType } from '../general/system_type.ts';
import { CourseCache } from './course_cache.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { PositionIteration } from './position_iteration.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';
import { castlingLine, courseAtLevel, fenOf, movesOf, promotionFen, testOpenings, useTestDatabase } from './training_state_testing.ts';

/**
 * The code under test compares moves with === and uses them as Map keys, so these tests rely on
 * Move.fromUci giving the same object for the same text.
 */
const m = (text: string) => Move.fromUci(text);
const position = (at: string) => OpeningPosition.of(fenOf(at));
/**
 * Reads the raw record under the position's FEN text, so an expectation sees what was saved and
 * not what the object holds in memory.
 */
const storedRecord = (at: string) => BoxType.position.getBox().get(position(at).fen.text);

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
});

afterEach(() => {
  // A fake clock left running would keep Date.now() at the set instant in later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the interning factory', () => {
  // Changing the counters from 0 1 to 3 7 leaves the position key as it was. Playing e2e4 from the
  // start ends in the same table lookup, so it must give the same object too.
  it('hands out one object for a known position, whatever its move counters', () => {
    const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    const first = OpeningPosition.of(new Fen(afterE4));
    expect(OpeningPosition.of(new Fen(afterE4.replace('0 1', '3 7')))).toBe(first);
    expect(OpeningPosition.initial.playMove(m('e2e4'))).toBe(first);
    expect(OpeningPosition.positions.value(first.fen)).toBe(first);
  });

  it('hands out a fresh, unshared object for a position the database does not know', () => {
    const unknown = fenOf('g1f3');
    const first = OpeningPosition.of(unknown);
    expect(first.databaseInfo).toBeNull();
    expect(OpeningPosition.of(unknown)).not.toBe(first);
    expect(OpeningPosition.positions.containsKey(unknown)).toBe(false);
    expect(first.equals(OpeningPosition.of(unknown))).toBe(true);
  });
});

describe('moving through positions', () => {
  it('caches each child, with its board, under the move', () => {
    const start = OpeningPosition.initial;
    // The database does not know the position after a2a3, so the factory would build a new object
    // for it each time. Getting the same one twice therefore proves that the parent's children map
    // answered.
    const unknownChild = start.playMove(m('a2a3'));
    expect(start.playMove(m('a2a3'))).toBe(unknownChild);
    expect(toFen(unknownChild.board).text).toBe(fenOf('a2a3').text);
    expect(start.children.size).toBe(1);
  });

  it('walks a line position by position and lazily pairs each move with the position it is played from', () => {
    const moves = movesOf('e2e4 e7e5 g1f3');
    // Three moves give four positions, as the start is included, but just three pairs: the
    // position after the last move has no move played from it. After next() has taken the first
    // pair, the spread below yields the remaining two.
    expect(OpeningPosition.initial.linePositions(moves).map(String)).toEqual(['', 'e2e4', 'e2e4 e7e5', 'e2e4 e7e5 g1f3'].map((at) => position(at).toString()));
    const pairs = PositionIteration.positions(moves, OpeningPosition.initial);
    const first = pairs.next().value!;
    expect([first.position, first.move]).toEqual([OpeningPosition.initial, moves[0]]);
    expect(OpeningPosition.initial.children.size).toBe(1);
    expect([...pairs].map((pair) => [pair.position, pair.move.toString()])).toEqual([
      [position('e2e4'), 'e7e5'],
      [position('e2e4 e7e5'), 'g1f3'],
    ]);
  });
});

describe('moves of a position', () => {
  it.each([
    ['the recommendation', '', 'e2e4'],
    ['the engine move when there is no recommendation', 'e2e4 e7e5 f1c4', 'g8f6'],
    ['nothing for a position the database does not know', 'g1f3', null],
  ])('takes %s as the database recommendation', (_, at, expected) => {
    expect(position(at).databaseRecommendation?.toString() ?? null).toBe(expected);
  });

  it('prefers the own move and normalises a castling own move to the king taking the rook', () => {
    const castling = position(castlingLine);
    expect(castling.recommendedMove()?.toString()).toBe('e1h1');
    // readRecord takes the move as it was stored, whereas setUserMove would turn e1g1 into e1h1
    // first. That is why the plain call still shows e1g1 and the normalized one does not.
    castling.readRecord({ userMove: m('e1g1'), previousUserMoves: [], localBestMove: null });
    expect(castling.recommendedMove()?.toString()).toBe('e1g1');
    expect(castling.recommendedMove(true)?.toString()).toBe('e1h1');
  });

  it('drops the moves of a damaged record that are not legal in the position, with a log line each', async () => {
    // g7h6 would take the h7 pawn as if en passant; e1e8 would move a king that is not White's to move.
    await useTestDatabase([{ at: 'e2e4', recommendation: 'g7h6', engineMove: 'e1e8', moves: { e7e5: 50, g7h6: 9, c7c5: 40 } }]);
    // The spy has to be in place before the position is requested: the factory itself reads
    // databaseInfo to decide on sharing, and the result is cached, so the illegal moves are
    // dropped and logged just once.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const afterE4 = position('e2e4');
    expect(afterE4.databaseInfo?.moves.map((move) => move.move.toString())).toEqual(['e7e5', 'c7c5']);
    expect([afterE4.databaseRecommendation, afterE4.engineMove]).toEqual([null, null]);
    expect(log.mock.calls.map(([line]) => String(line).split(' of ')[0])).toEqual([
      'Dropped the move g7h6',
      'Dropped the engine move e1e8',
      'Dropped the recommendation g7h6',
    ]);
  });

  it('counts games for the strength setting and allows own moves only into known positions', () => {
    expect(position('').relevance).toBe(180);
    expect(position('g1f3').relevance).toBe(0);
    expect(position('').canChangeUserMove(m('d2d4'))).toBe(true);
    // The missing database record after g1f3 explains both results: no record means a relevance of
    // 0, and also that the move cannot become an own move.
    expect(position('').canChangeUserMove(m('g1f3'))).toBe(false);
  });
});

describe('setUserMove', () => {
  // One course object serves all three repertoires, so an identity check is enough to tell whether
  // a cache entry survived.
  const course = courseAtLevel(null);
  let white: System;
  let black: System;
  let elsewhere: System;
  let variationsBuilt: System[];

  beforeEach(() => {
    white = new System(MyKey.random(), [], null, Side.white, SystemType.custom);
    black = new System(MyKey.random(), [], null, Side.black, SystemType.custom);
    elsewhere = new System(MyKey.random(), movesOf('d2d4 d7d5'), null, Side.white, SystemType.custom);
    white.makelazyNode(position(castlingLine));
    Systems.custom.systems.push(white, black, elsewhere);
    for (const system of Systems.custom.systems) CourseCache.adoptCourse(system, course);
    variationsBuilt = [];
    // The callback looks up the variable when it runs, so a test can assign a new empty array to
    // forget the calls made during its preparation.
    System.registerVariationBuilder({ createForSystem: (system) => variationsBuilt.push(system) });
  });

  const coursesKept = () => Systems.custom.systems.map((system) => CourseCache.cachedCourse(system) === course);

  // The first own move e2e4 equals the recommendation, so the record is saved but the lines stay.
  // d2d4 differs from it and drops the course. Once an own move exists, replacing or clearing it
  // changes the lines, and the old move goes into the -pum entry.
  it.each([
    ['the database recommendation as the first own move', [], 'e2e4', false, ['-um e2e4']],
    ['another first own move', [], 'd2d4', true, ['-um d2d4']],
    ['a changed own move', ['e2e4'], 'd2d4', true, ['-um d2d4', '-pum e2e4']],
    ['a cleared own move', ['d2d4'], null, true, ['-pum d2d4']],
  ])('on %s saves the record and drops the course only where lines change', (_, before, move, dropped, record) => {
    const start = position('');
    for (const earlier of before) start.setUserMove(m(earlier));
    // The earlier own moves may already have dropped a course, so the caches are filled again
    // before the change under test.
    for (const system of Systems.custom.systems) CourseCache.adoptCourse(system, course);
    variationsBuilt = [];
    const notified = vi.fn();
    white.addListener(notified);
    start.setUserMove(move === null ? null : m(move));
    expect(start.userMove?.toString() ?? null).toBe(move);
    expect(storedRecord('')).toEqual(record);
    // The move is White's at the start position, so the black repertoire keeps its course; the
    // third repertoire begins after d2d4 d7d5 and does not pass through this position.
    expect(coursesKept()).toEqual([!dropped, true, true]);
    expect(notified).toHaveBeenCalledTimes(dropped ? 1 : 0);
    expect(variationsBuilt).toEqual([white]);
  });

  // Both cases return before anything is assigned, saved or announced: one fails the check for a
  // known target, the other finds the new move equal to the current one.
  it.each([
    ['into a position the database does not know', 'g1f3'],
    ['equal to the current one', 'e2e4'],
  ])('ignores a move %s', (_, move) => {
    const start = position('');
    start.setUserMove(m('e2e4'));
    variationsBuilt = [];
    CourseCache.adoptCourse(white, course);
    start.setUserMove(m(move));
    expect(start.userMove?.toString()).toBe('e2e4');
    expect(storedRecord('')).toEqual(['-um e2e4']);
    expect(variationsBuilt).toEqual([]);
    expect(CourseCache.cachedCourse(white)).toBe(course);
  });

  it('saves nothing when the first move leads out of the database', () => {
    position('').setUserMove(m('g1f3'));
    expect(position('').userMove).toBeNull();
    expect(storedRecord('')).toBeUndefined();
  });

  it('keeps the replaced moves and never the current one', () => {
    const start = position('');
    start.setUserMove(m('e2e4'));
    start.setUserMove(m('d2d4'));
    expect([...start.previousUserMoves].map(String)).toEqual(['e2e4']);
    // Going back to e2e4 first adds d2d4 to the replaced moves and then deletes e2e4 from them, so
    // the set ends as d2d4 alone.
    start.setUserMove(m('e2e4'));
    expect([...start.previousUserMoves].map(String)).toEqual(['d2d4']);
  });

  // e1g1 is normalized to e1h1, which is also the recommendation, so the course stays. Setting
  // e1h1 afterwards changes nothing, and the variation list keeps its single entry.
  it('takes the two forms of castling as one move', () => {
    const castling = position(castlingLine);
    castling.setUserMove(m('e1g1'));
    expect(castling.userMove?.toString()).toBe('e1h1');
    expect(CourseCache.cachedCourse(white)).toBe(course);
    castling.setUserMove(m('e1h1'));
    expect(variationsBuilt).toEqual([white]);
    expect(storedRecord(castlingLine)).toEqual(['-um e1h1']);
  });
});

describe('local analysis', () => {
  it('reads the local best move and takes a child one ply up and one ply deeper', () => {
    const start = position('');
    start.localBestMove = new MoveWithEvaluation(m('e2e4'), new Evaluation(0.3), 20);
    position('d2d4').localBestMove = new MoveWithEvaluation(m('d7d5'), new Evaluation(-0.25), 18);
    expect(start.localEvaluation(null)).toBe(start.localBestMove);
    expect(start.localEvaluation(m('e2e4'))).toBe(start.localBestMove);
    // The child's -0.25 at depth 18 is from Black's view; one ply up it becomes 0.25 at depth 19,
    // paired with the move that leads there.
    const d4 = start.localEvaluation(m('d2d4'))!;
    expect([d4.move.toString(), d4.evaluation.value, d4.depth]).toEqual(['d2d4', 0.25, 19]);
    expect(start.localEvaluation(m('g1f3'))).toBeNull();
  });

  it('evaluates the moves into known positions from the mover’s view', () => {
    const evaluations = position('').movesEvaluation;
    expect([...evaluations].map(([move, evaluation]) => [move.toString(), evaluation.value])).toEqual([
      ['d2d4', 0.2],
      ['e2e4', 0.3],
    ]);
  });

  // The child has no evaluation, so it takes 0.5 turned to -0.5, and the map turns that back to
  // 0.5. The parent's children map holds the child, so a later playMove still finds the value.
  it('gives the engine move’s unknown child this position’s evaluation for good', () => {
    const bishop = position('e2e4 e7e5 f1c4');
    expect([...bishop.movesEvaluation].map(([move, evaluation]) => [move.toString(), evaluation.value])).toEqual([['g8f6', 0.5]]);
    expect(bishop.playMove(m('g8f6')).evaluation?.value).toBe(-0.5);
  });
});

describe('new answer events', () => {
  const now = new Date('2024-05-01T12:00:00Z').getTime();
  const start = Fen.initial;
  // The first argument is the age in milliseconds, so a negative one dates the event after the
  // fixed clock: -1000 is one second ahead.
  const event = (ago: number, move: string | null, bucket = BucketId.training) =>
    new PositionEvent(new Date(now - ago), move === null ? null : Move.fromUci(move), bucket);
  const stored = (box: BoxType, key: string) => box.getBox().get(key);
  const key = `0&${OpeningPosition.of(start).fen.text}`;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });

  it('rewrites the whole bucket list under 0& and the FEN, newest first, one event per instant', async () => {
    const position = await OpeningPosition.addNewPositionEvent(event(1000, 'e2e4'), start);
    expect(position).toBe(OpeningPosition.of(start));
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} e2e4`]);
    await OpeningPosition.addNewPositionEvent(event(5000, null), start);
    await OpeningPosition.addNewPositionEvent(event(1000, 'd2d4'), start);
    // The third event shares its instant with the first and replaces e2e4 by d2d4. The event
    // without a move is 5000 ms old, so it comes last, with its move written as null.
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} d2d4`, `${now - 5000} null`]);
  });

  it('writes the list unchanged for an event dated in the future', async () => {
    await OpeningPosition.addNewPositionEvent(event(1000, 'e2e4'), start);
    await OpeningPosition.addNewPositionEvent(event(-1000, 'd2d4'), start);
    expect(stored(BoxType.training_events, key)).toEqual([`${now - 1000} e2e4`]);
  });

  it('keeps the online buckets in the other box, under the interned position’s FEN', async () => {
    // The FEN passed in ends in 5 9, yet the expected key ends in 0 1, because the key is taken
    // from the shared position.
    const withOtherCounters = new Fen(fenOf('e2e4').text.replace(' 0 1', ' 5 9'));
    const position = await OpeningPosition.addNewPositionEvent(event(0, 'e7e5', BucketId.opponentOnline), withOtherCounters);
    expect(stored(BoxType.other_events, `2&${fenOf('e2e4').text}`)).toEqual([`${now} e7e5`]);
    expect(position.events.opponent).toHaveLength(1);
    expect(BoxType.training_events.isEmpty).toBe(true);
  });
});

describe('events and results', () => {
  it('dates an event from slightly in the future now, where the event map alone would drop it', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T12:00:00.250Z'));
    const start = position('');
    const ahead = new PositionEvent(new Date(Date.now() + 1000), m('e2e4'), BucketId.userOnline);
    start.events.add(ahead);
    expect(start.events.userOnline).toEqual([]);
    // The date moves back from one second ahead to the current instant, so the event map accepts
    // it. It lands in the online bucket, which is why getEvents, reading the training bucket,
    // stays empty.
    start.addPositionEvent(ahead);
    expect(start.events.userOnline.map((event) => event.dateTime.getTime())).toEqual([Date.now()]);
    expect(start.getEvents()).toEqual([]);
  });

  // The score is White's whichever side the user had: 0 in a game with Black counts as a Black
  // win, and the side just selects the statistics.
  it.each([
    [Side.white, 1, 'whiteResults', { whiteWins: 1, blackWins: 0, draws: 0 }],
    [Side.white, 0.5, 'whiteResults', { whiteWins: 0, blackWins: 0, draws: 1 }],
    [Side.black, 0, 'blackResults', { whiteWins: 0, blackWins: 1, draws: 0 }],
  ] as const)('counts a game of the user as %s with score %s', (side, score, field, counts) => {
    const start = position('');
    start.addResult(side, score);
    expect({ ...start[field] }).toEqual(counts);
  });

  it('rejects any other score and counts nothing', () => {
    const start = position('');
    expect(() => start.addResult(Side.white, 0.75)).toThrow('Invalid result');
    expect({ ...start.whiteResults }).toEqual({ whiteWins: 0, blackWins: 0, draws: 0 });
  });

  it('is discovered or mastered only when its box holds exactly true under its key', () => {
    const start = position('');
    expect(start.boxHashKey).toBe(String(Fen.initial.reducedHash));
    // The text 'true' does not count, because the getters compare with === true.
    void BoxType.discovered_positions.setValue(start.boxHashKey, 'true');
    void BoxType.mastered_positions.setValue(start.boxHashKey, true);
    expect([start.isDiscovered, start.isMastered]).toEqual([false, true]);
  });
});

describe('promotion', () => {
  it('takes a bare promotion in the database as the queen promotion the user plays', () => {
    const promotion = position(promotionFen);
    expect(promotion.recommendedMove()?.toString()).toBe('e7e8');
    expect(promotion.recommendedMove(true)?.toString()).toBe('e7e8=Q');
  });
});
