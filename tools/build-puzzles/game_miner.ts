import type { AbstractBoard } from '../../src/engine/board.ts';
import { toFen } from '../../src/engine/fen_codec.ts';
import type { Move } from '../../src/engine/move.ts';
import { PieceType } from '../../src/engine/piece.ts';
import { attacksFrom, between, isSlider, pieceValue, ray, sliderSteps } from './attacks.ts';
import type { PuzzleRecord } from './puzzle_record.ts';
import { isUniqueWin, playUci, uciText, verifySolution, winningMargin } from './solution_search.ts';
import { pick, type Random, type StartKind } from './start_positions.ts';
import { tagPuzzle } from './tagger.ts';
import { isMateFor, scoreValue, type UciEngine } from './uci_engine.ts';

const gameDepth = 8;
const trialDepth = 10;
const maxGamePlies = 140;
/** A game is over for mining once one side has been this far ahead for a while. */
const decidedMargin = 900;
const decidedPlies = 6;

export interface MiningCounts {
  plies: number;
  trials: number;
  candidates: number;
}

/**
 * Plays one game from `start` between two engines at a low depth; at every position it also tries one
 * plausible mistake without playing it (see `trialMove`), and hands each mistake that leaves the other
 * side a clear, unique win to the verification.
 */
export async function mineGame(
  engine: UciEngine,
  start: AbstractBoard,
  source: StartKind,
  random: Random,
  seen: (fen: string, move: string) => boolean,
  found: (record: PuzzleRecord) => void,
  counts: MiningCounts,
  shouldStop: () => boolean,
): Promise<void> {
  let board = start;
  let decided = 0;
  for (let ply = 0; ply < maxGamePlies && !shouldStop(); ply++) {
    if (board.gameEnd !== null) return;
    const fen = toFen(board).toString();
    const result = await engine.search(fen, gameDepth, 3);
    const best = result.lines[0];
    if (best === undefined || best.pv.length === 0) return;
    counts.plies++;
    const own = scoreValue(best.score);
    decided = Math.abs(own) >= decidedMargin ? decided + 1 : 0;
    if (decided >= decidedPlies) return;

    // The mover must not be lost already, so that the mistake is what the puzzle punishes.
    if (own >= -100 && !('mate' in best.score && best.score.mate < 0)) {
      const trial = await trialMove(engine, board, result.lines.map((line) => line.pv[0]), random);
      const after = trial === null ? null : playUci(board, trial);
      if (trial !== null && after !== null && trial !== best.pv[0] && !seen(fen, trial)) {
        counts.trials++;
        const reply = await engine.search(toFen(after).toString(), trialDepth, 2);
        const win = reply.lines[0];
        const clear = win !== undefined && (isMateFor(win.score) || scoreValue(win.score) >= winningMargin + 50);
        if (clear && isUniqueWin(reply) && mayHaveTheme(fen, trial, win.pv)) {
          counts.candidates++;
          const record = await verifySolution(engine, board, trial, source);
          if (record !== null && record.moves.length >= 2) found(record);
        }
      }
    }

    // The game goes on with the best move, now and then with a near-equal other line, to vary the games.
    const options = result.lines.filter((line) => line.pv.length > 0 && scoreValue(line.score) >= own - 60);
    const played = random() < 0.8 ? best : pick(options, random);
    const next = playUci(board, played.pv[0]);
    if (next === null) return;
    board = next;
  }
}

/**
 * Whether the line the shallow search expects (cut after the first, second or third solver move) shows any
 * theme; plain captures of a hung piece show none and are not worth the deep verification.
 */
function mayHaveTheme(fen: string, mistake: string, pv: readonly string[]): boolean {
  for (const length of [1, 3, 5]) {
    if (pv.length < length) break;
    try {
      if (tagPuzzle({ fen, moves: [mistake, ...pv.slice(0, length)], zugzwangAfter: [] }).length > 0) return true;
    } catch {
      return false;
    }
  }
  return false;
}

/**
 * A move after which the other side has a reply with a tactical motif: a double check, a mate, a check
 * by an uncovered piece, a fork or a line through two pieces (pin or skewer), an x-ray recapture, or an
 * in-between check instead of taking back. Found by trying every move and reply on the board, without
 * the engine; null when there is none. The engine then decides whether the reply really wins.
 */
function motifMistake(board: AbstractBoard, random: Random): string | null {
  const byMotif: string[][] = [[], [], [], []];
  for (const move of board.legalMoves) {
    const after = board.playMove(move);
    const captures = board.isTakingMove(move);
    let best = Motif.none;
    for (const reply of after.legalMoves) {
      best = Math.max(best, motif(move, captures, after, reply, after.playMove(reply)));
      if (best === Motif.doubleCheck) break;
    }
    byMotif[best].push(uciText(board, move));
  }
  // The rarer the motif, the more often it is chosen when present: double checks are the rarest theme.
  const [, common, rare, doubleCheck] = byMotif;
  if (doubleCheck.length > 0) return pick(doubleCheck, random);
  if (rare.length > 0 && (common.length === 0 || random() < 0.7)) return pick(rare, random);
  return common.length > 0 ? pick(common, random) : null;
}

const enum Motif {
  none = 0,
  common = 1,
  rare = 2,
  doubleCheck = 3,
}

function motif(move: Move, captures: boolean, after: AbstractBoard, reply: Move, replied: AbstractBoard): Motif {
  if (replied.doubleCheck) return Motif.doubleCheck;
  if (replied.isMate) return Motif.rare;
  if (captures && reply.to === move.to && between(reply.from, reply.to).includes(move.from)) return Motif.rare;
  const check = replied.isCheck;
  if (captures && check && reply.to !== move.to && after.legalMoves.some((m) => m.to === move.to && m !== reply)) {
    return Motif.rare;
  }
  const piece = replied.pieceOnSquare(reply.to);
  if (piece === null || piece.type === PieceType.king) return Motif.none;
  if (check && !attacksFrom(replied, reply.to).some((square) => replied.pieceOnSquare(square)?.type === PieceType.king)) {
    return Motif.rare;
  }
  const dear = attacksFrom(replied, reply.to).filter((square) => {
    const victim = replied.pieceOnSquare(square);
    return victim !== null && victim.side !== piece.side && victim.type !== PieceType.pawn &&
      (victim.type === PieceType.king || pieceValue(victim.type) > pieceValue(piece.type));
  });
  if (dear.length >= 2) return Motif.common;
  if (!isSlider(piece.type)) return Motif.none;
  for (const direction of sliderSteps(piece.type)) {
    const first = ray(replied, reply.to, direction);
    const front = first[first.length - 1];
    const frontPiece = front === undefined ? null : replied.pieceOnSquare(front);
    if (frontPiece === null || frontPiece.side === piece.side || frontPiece.type === PieceType.pawn) continue;
    const second = ray(replied, front, direction);
    const back = second[second.length - 1];
    const backPiece = back === undefined ? null : replied.pieceOnSquare(back);
    if (backPiece === null || backPiece.side === piece.side || backPiece.type === PieceType.pawn) continue;
    const royal = [frontPiece.type, backPiece.type].some((type) => type === PieceType.king || type === PieceType.queen);
    if (royal && pieceValue(frontPiece.type) !== pieceValue(backPiece.type)) return Motif.common;
  }
  return Motif.none;
}

/** A plausible mistake for the side to move, in the engines' text, or null when none was drawn. */
async function trialMove(
  engine: UciEngine,
  board: AbstractBoard,
  engineLines: readonly string[],
  random: Random,
): Promise<string | null> {
  const draw = random();
  if (draw < 0.15) {
    const directed = motifMistake(board, random);
    if (directed !== null) return directed;
  }
  if (draw < 0.5) {
    // A shallow search walks into tactics a deeper one sees: the mistakes that make instructive puzzles.
    const shallow = await engine.search(toFen(board).toString(), 1 + Math.floor(random() * 3), 1);
    return shallow.lines[0]?.pv[0] ?? null;
  }
  if (draw < 0.9 && engineLines.length > 1) return pick(engineLines.slice(1), random);
  const legal = board.legalMoves;
  return legal.length === 0 ? null : uciText(board, pick(legal, random));
}
