/*
 * Runs the growing of a repertoire's graph and the cutting of training lines against small
 * hand-made opening databases. Each group loads its own database: two move orders that meet in one
 * position, a knight cycle, or long chains generated to exceed the limits. The growing tests read
 * nodes, edges and weights after `expand`, while the cutting tests call `extractLines` on a fresh
 * repertoire, which grows the graph itself. Positions are shared objects, so an own move or
 * evaluation changed on one before the call is what the expansion then reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AbstractBoard } from '../../engine/board.ts';
import { Fen } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Strength } from '../database/strength.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Settings } from '../general/settings.ts';
import { SystemType } from '../general/system_type.ts';
import type { LineWithEvaluation } from './line_with_evaluation.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { PositionWithMove } from './position_iteration.ts';
import { System } from './system.ts';
import { maxUserExpansions, SystemExpansion, type Transpositions } from './system_expansion.ts';
import type { SystemNode } from './system_node.ts';
import { fenOf, movesOf, useTestDatabase, type TestPosition } from './training_state_testing.ts';

/**
 * A parent turns the repertoire into a variation of type `sub`, which the line-length test for
 * variations depends on. Without a line the repertoire starts at the initial position.
 */
const repertoire = (line = '', side = Side.white, parent: System | null = null) =>
  new System(MyKey.random(), movesOf(line), parent, side, parent === null ? SystemType.custom : SystemType.sub);
/**
 * `OpeningPosition.of` hands out the same object for the same position, so changes made through
 * this helper reach the nodes of a repertoire.
 */
const position = (at: string) => OpeningPosition.of(fenOf(at));
const nodeAt = (system: System, at: string): SystemNode => {
  const node = system.nodes.value(fenOf(at));
  if (node === null) throw new Error(`No node at ${at}`);
  return node;
};
/** The database weight of a move at the strength setting. */
const weightOf = (at: string, move: string) =>
  position(at).databaseInfo!.moves.find((candidate) => candidate.move.toString() === move)!.weight(Settings.strength.get());
const texts = (lines: readonly LineWithEvaluation[]) => lines.map((line) => line.moves.join(' '));

/** Moves of the line from the position that the side to move plays. */
function userMovesOf(system: System, moves: readonly Move[], from = system.startingPosition): number {
  let count = 0;
  let at = from;
  for (const move of moves) {
    // The side is read before the move is played, so it is the side making the move. From the
    // initial position, e2e4 e7e5 g1f3 counts 2 for White and 1 for Black.
    if (at.side === system.side) count++;
    at = at.playMove(move);
  }
  return count;
}

const X = 'd2d4 g8f6 c2c4 e7e6';
/**
 * 1.d4 with two move orders into one position X (1.d4 Nf6 2.c4 e6 and 1.d4 e6 2.c4 Nf6), a rare third
 * answer that leaves the database, and two branches after X 3.Nf3.
 */
const transpositions: readonly TestPosition[] = [
  { at: '', recommendation: 'd2d4', evaluation: 0.2 },
  { at: 'd2d4', moves: { g8f6: 60, e7e6: 40, d7d5: 25 } },
  { at: 'd2d4 g8f6', recommendation: 'c2c4' },
  { at: 'd2d4 e7e6', recommendation: 'c2c4' },
  { at: 'd2d4 g8f6 c2c4', moves: { e7e6: 100 } },
  { at: 'd2d4 e7e6 c2c4', moves: { g8f6: 100 } },
  { at: X, recommendation: 'g1f3', evaluation: 0.3 },
  { at: `${X} g1f3`, moves: { d7d5: 70, b7b6: 30 } },
  { at: `${X} g1f3 d7d5`, recommendation: 'b1c3', evaluation: 0.25 },
  { at: `${X} g1f3 d7d5 c4d5`, moves: { e6d5: 100 } },
  { at: `${X} g1f3 d7d5 c4d5 e6d5`, recommendation: 'b1c3', evaluation: 0.1 },
  { at: `${X} g1f3 b7b6`, recommendation: 'g2g3' },
  { at: `${X} g1f3 b7b6 g2g3`, moves: { c8b7: 100 } },
  { at: `${X} g1f3 b7b6 g2g3 c8b7`, recommendation: 'f1g2', evaluation: 0.4 },
];

/** Knights out and back: 1.Nf3 Nc6 2.Nc3 Nf6 3.Nb1 Ng8 is the position after 1.Nf3 Nc6 again. */
const knightCycle: readonly TestPosition[] = [
  { at: '', recommendation: 'g1f3' },
  { at: 'g1f3', moves: { b8c6: 10 } },
  { at: 'g1f3 b8c6', recommendation: 'b1c3' },
  { at: 'g1f3 b8c6 b1c3', moves: { g8f6: 10 } },
  { at: 'g1f3 b8c6 b1c3 g8f6', recommendation: 'c3b1' },
  { at: 'g1f3 b8c6 b1c3 g8f6 c3b1', moves: { f6g8: 10 } },
];

/** The first legal move into a position not seen before; null when there is none. */
function freshMove(board: AbstractBoard, seen: Set<bigint>): Move | null {
  // Compares reduced hashes of the position after each move, and leaves it to the caller to add
  // the chosen position to `seen`.
  return board.legalMoves.find((move) => !seen.has(toFen(board.playMove(move)).reducedHash)) ?? null;
}

/**
 * 1.e4 and then every one of Black's 20 first answers, each less played than the one before, each
 * followed by a chain of `userMoves` White moves with one Black answer each. No two positions repeat.
 */
function comb(userMoves: number): TestPosition[] {
  const e4 = abstractBoard(Fen.initial).playMove(movesOf('e2e4')[0]);
  // The initial position and the one after 1.e4 count as seen from the start, so no chain can lead
  // back into them.
  const seen = new Set([Fen.initial.reducedHash, toFen(e4).reducedHash]);
  const answers = e4.legalMoves;
  const positions: TestPosition[] = [
    { at: '', recommendation: 'e2e4' },
    { at: 'e2e4', moves: Object.fromEntries(answers.map((move, i) => [move.toString(), 400 - 15 * i])) },
  ];
  for (const answer of answers) {
    let board = e4.playMove(answer);
    seen.add(toFen(board).reducedHash);
    // Two plies make one White move and one Black answer. The chain starts after Black's first
    // answer, so even plies are White's.
    for (let ply = 0; ply < 2 * userMoves; ply++) {
      const move = freshMove(board, seen);
      // A chain may end early when no unseen position can be reached, so `userMoves` is an upper
      // bound on its length.
      if (move === null) break;
      const at = toFen(board).text;
      // A White position gets a single recommendation to follow, a Black one a single played
      // answer, so a chain never branches. The position is given by its FEN text here instead of
      // by moves.
      positions.push(toFen(board).side === Side.white ? { at, recommendation: move.toString() } : { at, moves: { [move.toString()]: 10 } });
      board = board.playMove(move);
      seen.add(toFen(board).reducedHash);
    }
  }
  return positions;
}

// Outer hooks run before those of the describe blocks, so the boxes are open by the time a group
// loads its database.
beforeEach(async () => {
  await openTestBoxes();
});

afterEach(() => vi.restoreAllMocks());

describe('growing the graph', () => {
  beforeEach(() => useTestDatabase(transpositions));

  it('follows the user move at the user turn and every played answer otherwise, spreading the weight', () => {
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    const nf6 = weightOf('d2d4', 'g8f6');
    expect(nodeAt(system, '').weight).toBe(1);
    expect(nodeAt(system, 'd2d4').weight).toBeCloseTo(1);
    expect(nodeAt(system, 'd2d4 g8f6').weight).toBeCloseTo(nf6);
    expect(nodeAt(system, 'd2d4 d7d5').weight).toBeCloseTo(weightOf('d2d4', 'd7d5'));
    // Each user node follows one move: only the recommended one.
    expect(nodeAt(system, 'd2d4 g8f6').children.map((child) => child.move.toString())).toEqual(['c2c4']);
    expect(nodeAt(system, `${X} g1f3`).children.map((child) => child.move.toString())).toEqual(['d7d5', 'b7b6']);
    // Positions the database does not know end their branch.
    expect(nodeAt(system, 'd2d4 d7d5').children).toEqual([]);
    expect(nodeAt(system, `${X} g1f3 d7d5 b1c3`).children).toEqual([]);
    // The seven user positions with a move to follow are the initial one, those after 1...Nf6 and
    // 1...e6, X, the two after 3.Nf3 d5 and 3.Nf3 b6, and the one after 4.g3 Bb7. The position
    // after 1.d4 d5 is not in the database and does not count.
    expect(SystemExpansion.userExpansions(system)).toBe(7);
  });

  it('joins two move orders in one node that passes both weights on through its subtree', () => {
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    const x = nodeAt(system, X);
    const both = weightOf('d2d4', 'g8f6') + weightOf('d2d4', 'e7e6');
    expect([...x.parents]).toEqual([nodeAt(system, 'd2d4 g8f6 c2c4'), nodeAt(system, 'd2d4 e7e6 c2c4')]);
    // Two parents alone do not make a back edge: neither way into X comes from below X, so both
    // must carry their weight.
    expect([...x.parents].map((parent) => parent.children[0].isBackEdge)).toEqual([false, false]);
    expect(x.weight).toBeCloseTo(both);
    // The factor is the sum of both ways, so the subtree below X must get the weight of the second
    // way too, whichever way was grown first. On the b7b6 branch the lone answer c8b7 passes its
    // weight on undiminished.
    expect(nodeAt(system, `${X} g1f3 d7d5`).weight).toBeCloseTo(both * weightOf(`${X} g1f3`, 'd7d5'));
    expect(nodeAt(system, `${X} g1f3 b7b6 g2g3 c8b7`).weight).toBeCloseTo(both * weightOf(`${X} g1f3`, 'b7b6'));
  });

  it('grows afresh each time, keeping only the root', () => {
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    const root = system.rootNode;
    const size = system.nodes.size;
    // The second growth must start from an emptied graph. Edges left on the root would make two
    // children of it, and weights added to the old ones would double that of X.
    SystemExpansion.expand(system, null, false);
    expect(system.rootNode).toBe(root);
    expect(system.nodes.size).toBe(size);
    expect(root.children).toHaveLength(1);
    expect(nodeAt(system, X).weight).toBeCloseTo(weightOf('d2d4', 'g8f6') + weightOf('d2d4', 'e7e6'));
  });

  it('follows a forced move, whose branch gets no weight', () => {
    const system = repertoire();
    // The database recommends b1c3 here, so c4d5 appears in the graph only because it is forced,
    // and it replaces the recommendation as the one child.
    const forced = new PositionWithMove(position(`${X} g1f3 d7d5`), movesOf('c4d5')[0]);
    SystemExpansion.expand(system, forced, false);
    expect(nodeAt(system, `${X} g1f3 d7d5`).children.map((child) => child.move.toString())).toEqual(['c4d5']);
    expect(nodeAt(system, `${X} g1f3 d7d5 c4d5 e6d5`).weight).toBe(0);
    // User nodes are sorted by falling weight, so weight 0 puts the forced branch last. Line
    // cutting still has to bring the forced move in its first line, as the next expectation shows.
    expect(SystemExpansion.sortedUserNodes(system).at(-1)).toBe(nodeAt(system, `${X} g1f3 d7d5 c4d5 e6d5`));
    expect(SystemExpansion.extractLines(system, forced, false)[0].moves.join(' ')).toBe(`${X} g1f3 d7d5 c4d5 e6d5 b1c3`);
  });

  it.each([
    ['keeps an own move', false, 'c4d5', 'c4d5'],
    ['clears every own move when resetting', true, 'b1c3', null],
  ])('%s into the database', (_, reset, grown, kept) => {
    const at = position(`${X} g1f3 d7d5`);
    // The position after c4d5 is in the database, so this own move can be followed. Without a
    // reset it wins over the recommended b1c3; with one it is cleared and b1c3 is grown.
    at.setUserMove(movesOf('c4d5')[0]);
    const system = repertoire();
    SystemExpansion.expand(system, null, reset);
    expect(nodeAt(system, `${X} g1f3 d7d5`).children.map((child) => child.move.toString())).toEqual([grown]);
    expect(at.userMove?.toString() ?? null).toBe(kept);
  });

  it('clears an own move that leads out of the database and grows the recommendation', () => {
    const at = position(`${X} g1f3 d7d5`);
    // The move e2e4 can be played here, but the test database has no position after it. Following
    // it would end the branch at once, so it is removed from the position itself, not merely
    // passed over.
    at.readRecord({ userMove: movesOf('e2e4')[0], previousUserMoves: [], localBestMove: null });
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    expect(at.userMove).toBeNull();
    expect(nodeAt(system, `${X} g1f3 d7d5`).children.map((child) => child.move.toString())).toEqual(['b1c3']);
  });

  it('leaves a repertoire that starts outside the database with its root alone and no lines', () => {
    const system = repertoire('a2a3 h7h6');
    expect(SystemExpansion.extractLines(system, null, false)).toEqual([]);
    expect(system.nodes.size).toBe(1);
  });

  it('grows nothing from a database move that cannot be played, which is dropped when read', async () => {
    // No piece stands on e3 in the initial position, so the recommendation cannot be played and
    // the root stays the only node. This database replaces the one loaded by the group's hook.
    await useTestDatabase([{ at: '', recommendation: 'e3e4' }]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    expect(system.nodes.size).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Dropped the recommendation e3e4 of the opening-database record of rnbqkbnr\/pppppppp\//));
  });
});

describe('back edges', () => {
  beforeEach(() => useTestDatabase(knightCycle));

  it('marks the edge that closes a cycle and carries no weight along it', () => {
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    const back = nodeAt(system, 'g1f3 b8c6 b1c3 g8f6 c3b1').children;
    // The last answer f6g8 leads to the node already made after 1.Nf3 Nc6. The edge is kept but
    // marked, and no seventh node appears for the six database positions.
    expect(back.map((child) => [child.node, child.isBackEdge])).toEqual([[nodeAt(system, 'g1f3 b8c6'), true]]);
    expect(system.nodes.size).toBe(6);
    // Weight sent along the closing edge would make this 2 instead of 1, and passing it on again
    // would never end.
    expect(nodeAt(system, 'g1f3 b8c6').weight).toBeCloseTo(1);
  });

  it('finds the way to a node over the other parents when the heaviest parent is on a cycle', () => {
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    // The node after 1.Nf3 Nc6 has two parents: the one after 1.Nf3 with weight 1 and this one
    // below it. Weight 10 makes the lower one the first choice, and following it upwards leads
    // back to the node itself, so the search has to turn to the other parent.
    nodeAt(system, 'g1f3 b8c6 b1c3 g8f6 c3b1').weight = 10;
    expect(SystemExpansion.movesToNode(system, nodeAt(system, 'g1f3 b8c6')).join(' ')).toBe('g1f3 b8c6');
  });

  it('drops the line that runs around the cycle into its own start', () => {
    // Every position of this database offers a single move, so there is no other branch that could
    // give a line.
    const system = repertoire();
    expect(SystemExpansion.extractLines(system, null, false)).toEqual([]);
  });
});

describe('cutting lines', () => {
  beforeEach(() => useTestDatabase(transpositions));

  it('drops the second way into a position and starts a later line beyond it with those moves', () => {
    // The heavier answers come first, 60 before 40 and 70 before 30, which gives the first line.
    // The way over 1...e6 then reaches X, already covered, and makes no line of its own; its moves
    // open the later line through b7b6 instead.
    const lines = SystemExpansion.extractLines(repertoire(), null, false);
    expect(texts(lines)).toEqual([`${X} g1f3 d7d5 b1c3`, 'd2d4 e7e6 c2c4 g8f6 g1f3 b7b6 g2g3 c8b7 f1g2']);
    // From the user's side: the last position along the line that has an evaluation.
    expect(lines.map((line) => line.evaluation.value)).toEqual([0.25, 0.4]);
  });

  it('keeps the positions of a rejected line covered', () => {
    // Removes every evaluation along the first line, so that line is rejected. The 0.4 after c8b7
    // remains for the other one, which still opens with the 1...e6 order, as X counts as covered.
    for (const at of ['', 'd2d4', 'd2d4 g8f6', 'd2d4 g8f6 c2c4', X, `${X} g1f3`, `${X} g1f3 d7d5`]) position(at).evaluation = null;
    expect(texts(SystemExpansion.extractLines(repertoire(), null, false))).toEqual(['d2d4 e7e6 c2c4 g8f6 g1f3 b7b6 g2g3 c8b7 f1g2']);
  });

  it('takes the most played answer at the strength setting', async () => {
    // The entry after 1.d4 is swapped for one whose counts differ by strength, so the same
    // database favours g8f6 at one setting and e7e6 at the other.
    await useTestDatabase([
      ...transpositions.filter((at) => at.at !== 'd2d4'),
      { at: 'd2d4', moves: { g8f6: [300, 300, 5, 5, 5], e7e6: [5, 5, 300, 300, 300] } },
    ]);
    // The result of `set` is not awaited, so the test relies on the new strength being readable at
    // once. Each strength gets a new repertoire, so nothing grown under the other is reused.
    void Settings.strength.set(Strength.masters);
    expect(SystemExpansion.extractLines(repertoire(), null, false)[0].moves.join(' ')).toBe(`${X} g1f3 d7d5 b1c3`);
    void Settings.strength.set(Strength.beginner);
    expect(SystemExpansion.extractLines(repertoire(), null, false)[0].moves.join(' ')).toBe('d2d4 e7e6 c2c4 g8f6 g1f3 d7d5 b1c3');
  });

  // In the first case the line would end with b8c6, to which the user has no reply. That move is
  // cut, but the evaluation 0.5 behind it replaces the earlier 0.1. In the last case -0.7 is seen
  // from Black, who is to move, and becomes 0.7 for White.
  it.each([
    [
      'drops a last opponent move, keeping the evaluation after it',
      [
        { at: '', recommendation: 'e2e4' },
        { at: 'e2e4', moves: { e7e5: 10 } },
        { at: 'e2e4 e7e5', recommendation: 'g1f3', evaluation: 0.1 },
        { at: 'e2e4 e7e5 g1f3', moves: { b8c6: 10 } },
        { at: 'e2e4 e7e5 g1f3 b8c6', evaluation: 0.5 },
      ],
      [['e2e4 e7e5 g1f3', 0.5]],
    ],
    [
      'ends the line before a database move that cannot be played, which is dropped when read',
      [
        { at: '', recommendation: 'e2e4' },
        { at: 'e2e4', moves: { e7e5: 10 } },
        { at: 'e2e4 e7e5', recommendation: 'g1f3', evaluation: 0.1 },
        { at: 'e2e4 e7e5 g1f3', moves: { b8c6: 10 } },
        { at: 'e2e4 e7e5 g1f3 b8c6', recommendation: 'e3e4', evaluation: 0.5 },
      ],
      [['e2e4 e7e5 g1f3', 0.5]],
    ],
    [
      'rejects a line of one user move',
      [
        { at: '', recommendation: 'e2e4' },
        { at: 'e2e4', moves: { e7e5: 10 } },
        { at: 'e2e4 e7e5' },
      ],
      [],
    ],
    [
      'takes the evaluation from the user side at the opponent turn',
      [
        { at: '', recommendation: 'e2e4' },
        { at: 'e2e4', moves: { e7e5: 10 } },
        { at: 'e2e4 e7e5', recommendation: 'g1f3' },
        { at: 'e2e4 e7e5 g1f3', moves: { b8c6: 10 }, evaluation: -0.7 },
      ],
      [['e2e4 e7e5 g1f3', 0.7]],
    ],
  ] as const)('%s', async (_, database, expected) => {
    // Keeps the message about the dropped move out of the test output; the hook after each test
    // restores the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await useTestDatabase(database);
    const lines = SystemExpansion.extractLines(repertoire(), null, false);
    expect(lines.map((line) => [line.moves.join(' '), line.evaluation.value])).toEqual(expected);
  });

  it('uses each stored move order once, oldest first', () => {
    const system = repertoire();
    // The orders are stored under the hash of the position they reach. Both lead to X, so either
    // can stand in for the first four moves of the line, and g1f3 follows unchanged.
    const stored: Transpositions = new Map([[position(X).hashCode, [movesOf('d2d4 e7e6 c2c4 g8f6'), movesOf('c2c4 e7e6 d2d4 g8f6')]]]);
    const line = movesOf(`${X} g1f3`);
    const replaced = () => SystemExpansion.replaceByPotentialPermuation(system, line, stored).join(' ');
    // Each call takes one order out of the map, so the third finds none and returns the line as it
    // was. The entry goes with its last order, which leaves the map empty.
    expect([replaced(), replaced(), replaced()]).toEqual([
      'd2d4 e7e6 c2c4 g8f6 g1f3',
      'c2c4 e7e6 d2d4 g8f6 g1f3',
      `${X} g1f3`,
    ]);
    expect(stored.size).toBe(0);
  });
});

describe('line lengths and limits', () => {
  // Twenty chains of up to 30 user moves plus the initial position give up to 601 user positions,
  // well above the limit of 400 expansions. The list is built once and loaded anew for each test.
  const chains = comb(30);
  beforeEach(() => useTestDatabase(chains));

  /** For each line, its user moves after the first position that no earlier line covered, and the user positions covered before it. */
  function newUserMoves(system: System, lines: readonly LineWithEvaluation[]): { moves: number; coveredUserPositions: number }[] {
    const covered = new Map<bigint, OpeningPosition>();
    return lines.map((line) => {
      const positions = system.startingPosition.linePositions(line.moves);
      // The position at an index is the one before the move of the same index, so slicing the
      // moves there keeps what is played from the first new position. A second chain shares the
      // initial position and the one after e2e4, so the index is 2 and counting starts with
      // White's reply. Every line is expected to bring a new position.
      const start = positions.findIndex((at) => !covered.has(at.hashCode));
      // Counted before the line's own positions are added, so the number is the coverage at the
      // moment the line was begun.
      const coveredUserPositions = [...covered.values()].filter((at) => at.side === system.side).length;
      for (const at of positions) covered.set(at.hashCode, at);
      return { moves: userMovesOf(system, line.moves.slice(start), positions[start]), coveredUserPositions };
    });
  }

  it('grows the heaviest branches first and stops after 400 user expansions', () => {
    const system = repertoire();
    SystemExpansion.expand(system, null, false);
    expect(SystemExpansion.userExpansions(system)).toBe(maxUserExpansions);
    // The children stand in the order of the falling answer counts, so the grown chains must form
    // an unbroken run at the front. The first ungrown one marks where the 400 expansions ran out.
    const grownChains = nodeAt(system, 'e2e4').children.map((child) => child.node.children.length > 0);
    expect(grownChains.indexOf(false)).toBeGreaterThan(0);
    expect(grownChains.slice(grownChains.indexOf(false)).every((grown) => !grown)).toBe(true);
  });

  it('cuts lines of 5 user moves until lines cover 50 user positions, then of 10', () => {
    const system = repertoire();
    const lengths = newUserMoves(system, SystemExpansion.extractLines(system, null, false));
    const switched = lengths.findIndex(({ coveredUserPositions }) => coveredUserPositions >= 50);
    // A line of at most 5 new user moves covers at most 5 new user positions, so reaching 50 takes
    // at least ten lines. The check also fails when the threshold is never reached, as the index
    // is then -1.
    expect(switched).toBeGreaterThan(5);
    expect(lengths.slice(0, switched).every(({ moves }) => moves >= 2 && moves <= 5)).toBe(true);
    expect(lengths.slice(switched).every(({ moves }) => moves >= 2 && moves <= 10)).toBe(true);
    // Without this a cut that stayed at 5 moves would pass too, since 5 is also within the limit
    // of 10.
    expect(lengths.slice(switched).some(({ moves }) => moves > 5)).toBe(true);
  });

  it('cuts lines of up to 10 user moves throughout for a variation', () => {
    const parent = repertoire();
    const variation = repertoire('e2e4', Side.white, parent);
    const lengths = newUserMoves(variation, SystemExpansion.extractLines(variation, null, false));
    // Nothing is covered yet when the first line is cut, so a repertoire without a parent would
    // stop at 5 here. Ten moves show that a variation skips the short phase.
    expect(lengths[0].moves).toBe(10);
    expect(lengths.every(({ moves }) => moves >= 2 && moves <= 10)).toBe(true);
  });
});
