import { encodeDatabase, type DatabaseRecord } from '../database/record_encoding.ts';
import { Fen } from '../../engine/fen.ts';
import { playMoves } from '../../engine/fen_moves.ts';
import { Move } from '../../engine/move.ts';
import { Database } from '../database/opening_database.ts';
import { AppState } from '../general/app_state.ts';
import type { Achievement } from './achievement.ts';
import type { Course } from './course.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { RepertoireStore } from './repertoire_store.ts';
import { RepertoireBuilders, type CourseBuilder } from './repertoire_builders.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';

/** One position of a test database. */
export interface TestPosition {
  /** Moves from the initial position ("e2e4 e7e5"), or a FEN text. */
  readonly at: string;
  readonly recommendation?: string;
  readonly engineMove?: string;
  /** Pawns, from the side to move's view. */
  readonly evaluation?: number;
  /** Database moves with their game count: one for every strength, or one per strength in `Strength` order. */
  readonly moves?: Readonly<Record<string, number | readonly number[]>>;
}

export function movesOf(line: string): Move[] {
  return line.split(' ').filter((text) => text !== '').map((text) => Move.fromUci(text));
}

/** The position of a FEN text, or of moves from the initial position. */
export function fenOf(at: string): Fen {
  return at.includes('/') ? new Fen(at) : playMoves(Fen.initial, movesOf(at));
}

const optionalMove = (text: string | undefined): Move | null => (text === undefined ? null : Move.fromUci(text));

/** Makes the opening database hold exactly these positions and forgets all training state. */
export async function useTestDatabase(positions: readonly TestPosition[]): Promise<void> {
  const records: DatabaseRecord[] = positions.map((position) => ({
    key: fenOf(position.at).reducedHash,
    evaluationCentipawns: Math.round((position.evaluation ?? 0) * 100),
    engineMove: optionalMove(position.engineMove),
    recommendation: optionalMove(position.recommendation),
    moves: Object.entries(position.moves ?? {}).map(([move, games]) => ({
      move: Move.fromUci(move),
      counts: typeof games === 'number' ? [games, games, games, games, games] : games,
    })),
  }));
  await Database.instance.indexBuffer(encodeDatabase(records).buffer as ArrayBuffer);
  resetTrainingState();
}

/** No positions, repertoires or builders, a fresh app state and keys drawn from a fixed sequence. */
export function resetTrainingState(): void {
  OpeningPosition.resetForTests();
  Systems.resetForTests();
  RepertoireStore.resetForTests();
  AppState.resetForTests();
  RepertoireBuilders.registerCourseBuilder(null);
  System.registerVariationBuilder(null);
  let draw = 0;
  MyKey.useRandomSource(() => ((draw++ * 0.6180339887) % 1));
}

/** A stand-in course that only tells the level it reached, for tests of what repertoires read of their course. */
export function courseAtLevel(achievement: Achievement | null): Course {
  return { achievement } as Course;
}

/** A course builder whose courses reach the level it is set to; it counts what it built. */
export class LevelCourses implements CourseBuilder {
  level: Achievement | null = null;
  readonly built: boolean[] = [];
  fromSystem(_forced: unknown, resetUserMoves: boolean): Course {
    this.built.push(resetUserMoves);
    return courseAtLevel(this.level);
  }
  empty(): Course {
    return courseAtLevel(null);
  }
}

/** Castling is possible for White here. */
export const castlingLine = 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5';
/** White promotes on e8. */
export const promotionFen = '8/4P3/8/8/8/8/k7/4K3 w - - 0 1';

/** A small opening tree: 1.e4 e5 2.Nf3 Nc6 3.Bc4 Bc5 with castling, 1.e4 c5, 1.d4 d5, and a promotion. */
export const testOpenings: readonly TestPosition[] = [
  { at: '', recommendation: 'e2e4', engineMove: 'e2e4', evaluation: 0.3, moves: { e2e4: 100, d2d4: 80 } },
  { at: 'e2e4', recommendation: 'e7e5', engineMove: 'e7e5', evaluation: -0.3, moves: { e7e5: 50, c7c5: 40 } },
  { at: 'd2d4', recommendation: 'd7d5', evaluation: -0.2, moves: { d7d5: 30 } },
  { at: 'd2d4 d7d5', recommendation: 'c2c4', moves: { c2c4: 20 } },
  { at: 'e2e4 c7c5', recommendation: 'g1f3', moves: { g1f3: 30 } },
  { at: 'e2e4 e7e5', recommendation: 'g1f3', evaluation: 0.4, moves: { g1f3: 40, f1c4: 10 } },
  { at: 'e2e4 e7e5 f1c4', engineMove: 'g8f6', evaluation: 0.5, moves: { g8f6: 5 } },
  { at: 'e2e4 e7e5 g1f3', recommendation: 'b8c6', moves: { b8c6: 30 } },
  { at: 'e2e4 e7e5 g1f3 b8c6', recommendation: 'f1c4', moves: { f1c4: 20 } },
  { at: 'e2e4 e7e5 g1f3 b8c6 f1c4', recommendation: 'f8c5', moves: { f8c5: 10 } },
  { at: castlingLine, recommendation: 'e1g1', moves: { e1g1: 8, d2d3: 4 } },
  { at: `${castlingLine} e1h1` },
  { at: `${castlingLine} d2d3` },
  { at: promotionFen, recommendation: 'e7e8' },
  { at: '4Q3/8/8/8/8/8/k7/4K3 b - - 0 1' },
];
