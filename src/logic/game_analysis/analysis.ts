import { Fen } from '../../engine/fen.ts';
import { playMove } from '../../engine/fen_moves.ts';
import type { Move } from '../../engine/move.ts';
import { PieceType } from '../../engine/piece.ts';
import type { Side } from '../../engine/side.ts';
import { Square } from '../../engine/square.ts';
import { abstractBoard } from '../../engine/fen_codec.ts';
import type { MoveClassification } from '../analysis/move_classification.ts';
import type { UserGame } from '../online_user/user_game.ts';
import { AnalysisPosition } from './analysis_position.ts';
import { GamePhase } from './game_phase.ts';

/** Plies up to this index are the opening whatever the material. */
const lastOpeningPly = 20;
/** Material (knight and bishop 3, rook 5, queen 7) at or below which a position is an endgame. */
const endgameMaterial = 24;
const pieceMaterial = new Map<PieceType, number>([
  [PieceType.knight, 3],
  [PieceType.bishop, 3],
  [PieceType.rook, 5],
  [PieceType.queen, 7],
]);
/** The first moves of a side weigh double in its accuracy: the opening decides most games of club players. */
const heavyMoves = 40;

/** Accuracy of one move by its loss on the stretched-tanh scale: (loss limit, score). */
const accuracySteps: readonly (readonly [number, number])[] = [
  [0.1, 1.0],
  [0.3, 0.9],
  [0.6, 0.5],
  [1.5, 0.25],
];

function material(fen: Fen): number {
  const board = abstractBoard(fen);
  let sum = 0;
  for (const square of Square.values) {
    const piece = board.pieceOnSquare(square);
    if (piece !== null) sum += pieceMaterial.get(piece.type) ?? 0;
  }
  return sum;
}

function phaseOf(position: AnalysisPosition, ply: number): GamePhase {
  if (ply <= lastOpeningPly) return GamePhase.opening;
  return material(position.fen) <= endgameMaterial ? GamePhase.endgame : GamePhase.middlegame;
}

/** An analysed game: one position per analysed ply, in game order. */
export class Analysis {
  private limits: number[] | null = null;

  constructor(
    readonly positions: readonly AnalysisPosition[],
    readonly fromDatabase: boolean,
  ) {}

  /** The game's plies as far as the opening database can judge them. */
  static generateFromDatabase(game: UserGame): Analysis {
    const positions: AnalysisPosition[] = [];
    let fen = Fen.initial;
    for (const move of game.moves) {
      const position = AnalysisPosition.fromDatabase(fen, move, game.userSide);
      if (position === null) break;
      positions.push(position);
      fen = playMove(fen, move);
    }
    return new Analysis(positions, true);
  }

  get moves(): Move[] {
    return this.positions.map((position) => position.playedMove);
  }

  positionsForSide(side: Side): AnalysisPosition[] {
    return this.positions.filter((position) => position.sideToMove === side);
  }

  static accuracyForPosition(position: AnalysisPosition): number {
    const best = position.bestEvaluation;
    const played = position.playedEvaluation;
    if (best === null || played === null) return 0;
    const loss = best.tanhSubtract(played);
    return accuracySteps.find(([limit]) => loss <= limit)?.[1] ?? 0;
  }

  /** 0..1; the side's first 40 moves count twice. */
  accuracy(side: Side): number {
    const positions = this.positionsForSide(side);
    if (positions.length === 0) return 0;
    let sum = 0;
    let weight = 0;
    positions.forEach((position, index) => {
      const factor = index < heavyMoves ? 2 : 1;
      sum += factor * Analysis.accuracyForPosition(position);
      weight += factor;
    });
    return sum / weight;
  }

  /** How often each class was played by the side, its last move left out. */
  statistics(side: Side): Map<MoveClassification, number> {
    const counts = new Map<MoveClassification, number>();
    for (const position of this.positionsForSide(side).slice(0, -1)) {
      const classification = position.playedClassification;
      counts.set(classification, (counts.get(classification) ?? 0) + 1);
    }
    return counts;
  }

  /** [] , [middlegame start] or [middlegame start, endgame start], as ply indices. */
  get phaseLimits(): readonly number[] {
    return (this.limits ??= this.computePhaseLimits());
  }

  private computePhaseLimits(): number[] {
    const limits: number[] = [];
    this.positions.forEach((position, ply) => {
      if (limits.length >= 2) return;
      const phase = phaseOf(position, ply);
      if (limits.length === 0 ? phase === GamePhase.middlegame : phase === GamePhase.endgame) limits.push(ply);
    });
    return limits;
  }
}
