import type { AbstractBoard } from '../../engine/board.ts';
import { Fen } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import { GameEnd } from '../../engine/game_end.ts';
import type { Move } from '../../engine/move.ts';
import { moveFromSan } from '../../engine/san.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import type { UserGame } from '../online_user/user_game.ts';
import { UserGames } from '../online_user/user_games.ts';
import { Analysis } from './analysis.ts';
import { AnalysisPosition } from './analysis_position.ts';

/** The stored form of an answer. */
export interface AnalysisAnswerJson {
  readonly game_id: string;
  readonly played_moves: readonly string[];
  readonly analysis: readonly (readonly string[])[];
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string');

/** Reads "Nf3: +0.25" (or "Qxf7#: #1") as its move on the board and its evaluation. */
function readEntryText(board: AbstractBoard, text: string): [Move, Evaluation] {
  const [san, evaluation] = text.replaceAll(':', '').split(' ');
  if (san === undefined || evaluation === undefined) throw new Error(`Unreadable analysis line: ${text}`);
  return [moveFromSan(board, san), Evaluation.fromString(evaluation)];
}

/**
 * The engine's answer for one game: the moves as SAN and, per position from the start to the final one,
 * each engine line as "SAN: evaluation" from the side to move's view (an empty list where the engine gave
 * none). A progress report holds one entry more than it holds moves.
 */
export class AnalysisRequestAnswerGame {
  constructor(
    readonly gameId: string,
    readonly playedMoves: readonly string[],
    readonly analysis: readonly (readonly string[])[],
  ) {}

  static fromJson(map: unknown): AnalysisRequestAnswerGame {
    const record = (typeof map === 'object' && map !== null ? map : {}) as Record<string, unknown>;
    const { game_id: id, played_moves: moves, analysis } = record;
    if (typeof id !== 'string' || !isTextList(moves) || !Array.isArray(analysis) || !analysis.every(isTextList)) {
      throw new Error(`Invalid analysis data for game ${String(id)}`);
    }
    const answer = new AnalysisRequestAnswerGame(id, moves, analysis);
    if (!answer.isValid) throw new Error(`Invalid analysis data for game ${id}`);
    return answer;
  }

  toJson(): AnalysisAnswerJson {
    return { game_id: this.gameId, played_moves: this.playedMoves, analysis: this.analysis };
  }

  /** Its game is in the store and every text replays on it. */
  get isValid(): boolean {
    try {
      this.toAnalysis(null);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The analysis on the game (the stored game of the id when none is given). Each played move is
   * evaluated as the next position's best evaluation seen from the mover; the last from the final entry.
   */
  toAnalysis(game: UserGame | null): Analysis {
    const userGame = game ?? UserGames.instance.gameById(this.gameId);
    if (userGame === null) throw new Error(`Game with id ${this.gameId} not found`);
    let board = abstractBoard(Fen.initial);
    const positions: AnalysisPosition[] = [];
    this.playedMoves.forEach((san, index) => {
      const move = moveFromSan(board, san);
      const position = new AnalysisPosition(userGame.userSide, toFen(board), move);
      for (const text of this.analysis[index] ?? []) {
        const [evaluated, evaluation] = readEntryText(board, text);
        position.evaluations.set(evaluated, evaluation);
      }
      positions.push(position);
      board = board.playMove(move);
    });
    for (let index = positions.length - 1; index >= 0; index--) {
      const next = positions[index + 1];
      const evaluation = next === undefined ? this.lastPlayedEvaluation(board) : next.bestEvaluation?.propagateUp;
      if (evaluation !== undefined && evaluation !== null) positions[index].evaluations.set(positions[index].playedMove, evaluation);
    }
    return new Analysis(positions, false);
  }

  /** The last move's evaluation from the mover's view: the final entry's, a mate given, or a draw. */
  lastPlayedEvaluation(finalBoard: AbstractBoard): Evaluation {
    const first = this.analysis[this.playedMoves.length]?.[0];
    if (first !== undefined) return readEntryText(finalBoard, first)[1].propagateUp;
    return finalBoard.gameEnd === GameEnd.checkmate ? Evaluation.fromMate(1) : new Evaluation(0);
  }
}
