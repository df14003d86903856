import { seededRandom } from '../../platform/seeded_random.ts';
import { Fen } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { SystemType } from '../general/system_type.ts';
import { Course } from './course.ts';
import { buildAchievementSections } from './course_building.ts';
import { CourseCache } from './course_cache.ts';
import { LineWithEvaluation } from './line_with_evaluation.ts';
import { MyKey } from './my_key.ts';
import { System } from './system.ts';
import { useTestDatabase, type TestPosition } from './training_state_testing.ts';

/**
 * Move lists from the initial position of which each, in order, reaches exactly the given number of
 * positions with `side` to move that no earlier list reached (0 repeats the start of an earlier list).
 * Random walks, the same for the same seed.
 */
export function linesWithNewPositions(side: Side, newCounts: readonly number[], seed = 1): Move[][] {
  const random = seededRandom(seed);
  const covered = new Set<bigint>();
  const lines: Move[][] = [];
  for (const wanted of newCounts) {
    if (wanted === 0) {
      lines.push(lines.length === 0 ? [] : lines[lines.length - 1].slice(0, 2));
      continue;
    }
    for (;;) {
      const found = randomWalk(side, wanted, covered, random);
      if (found === null) continue;
      for (const key of found.keys) covered.add(key);
      lines.push(found.moves);
      break;
    }
  }
  return lines;
}

function randomWalk(side: Side, wanted: number, covered: ReadonlySet<bigint>, random: () => number): { moves: Move[]; keys: bigint[] } | null {
  let board = abstractBoard(Fen.initial);
  const moves: Move[] = [];
  const keys: bigint[] = [];
  const visit = (): void => {
    const fen = toFen(board);
    if (fen.side === side && !covered.has(fen.reducedHash) && !keys.includes(fen.reducedHash)) keys.push(fen.reducedHash);
  };
  visit();
  while (keys.length < wanted) {
    const legal = board.legalMoves;
    if (legal.length === 0 || moves.length > 4 * wanted + 20) return null;
    const move = legal[Math.floor(random() * legal.length)];
    moves.push(move);
    board = board.playMove(move);
    visit();
  }
  return { moves, keys };
}

/**
 * Makes the opening database know every position of the lines (the move a line plays there is its
 * recommendation) and the position after each line, and forgets all training state.
 */
export async function useLinesDatabase(lines: readonly (readonly Move[])[], evaluation = 0.2): Promise<void> {
  const positions = new Map<string, TestPosition>();
  for (const line of lines) {
    let fen = Fen.initial;
    for (let ply = 0; ply <= line.length; ply++) {
      // Past the line's end any legal move will do.
      const move = line[ply] ?? abstractBoard(fen).legalMoves[0];
      const at = fen.text;
      if (move === undefined) {
        positions.set(at, { at, evaluation });
        break;
      }
      if (!positions.has(at)) positions.set(at, { at, evaluation, recommendation: move.toString(), moves: { [move.toString()]: 10 } });
      fen = toFen(abstractBoard(fen).playMove(move));
    }
  }
  await useTestDatabase([...positions.values()]);
}

/** A custom repertoire of the side from the initial position. */
export function repertoire(side: Side): System {
  return new System(MyKey.random(), [], null, side, SystemType.custom);
}

/**
 * The course of the lines (with their end evaluations, 0.2 pawns when not given), cached on the
 * repertoire as its course.
 */
export function courseOfLines(system: System, lines: readonly (readonly Move[])[], evaluations: readonly number[] = []): Course {
  const withEvaluation = lines.map((moves, index) => new LineWithEvaluation(moves, new Evaluation(evaluations[index] ?? 0.2)));
  const course = new Course(system, buildAchievementSections(system, withEvaluation));
  CourseCache.adoptCourse(system, course);
  return course;
}
