import type { AbstractBoard } from '../../src/engine/board.ts';
import { toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { PieceType } from '../../src/engine/piece.ts';
import { attacksFrom, between, isSlider, pieceValue, ray, sliderSteps } from './attacks.ts';
import { isRecapture } from './take_back.ts';
import type { PuzzleRecord } from './puzzle_record.ts';
import {
  isClearlyBest,
  isMateInOne,
  isUniqueWin,
  playUci,
  uciText,
  verifySolution,
  winningMargin,
} from './solution_search.ts';
import { pick, type Random, type StartKind } from './start_positions.ts';
import { tagPuzzle } from './tagger.ts';
import { isMateFor, scoreValue, type UciEngine } from './uci_engine.ts';

/** Deep enough that the games, and so the positions the mistakes are made in, resemble strong play. */
const gameDepth = 12;
const trialDepth = 10;
const maxGamePlies = 140;
/** The share of take-backs that go on to the verification: the set keeps few of them. */
const takeBackShare = 0.15;
/** The share of lines that look over after one solver move that still go on to the verification. */
const singleMoveShare = 0.35;
/** Mistakes tried, without playing them, at each position of a game. */
const trialsPerPly = 8;
/** A game is over for mining once one side has been this far ahead for a while. */
const decidedMargin = 900;
const decidedPlies = 6;

export interface MiningCounts {
  plies: number;
  trials: number;
  candidates: number;
}

/**
 * Plays one game from `start` between two engines at a moderate depth; at every position it also tries a
 * few plausible mistakes without playing them (see `trialMove`) and hands those that leave the other side
 * a clear, unique win to the verification (see `tryMistake`).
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
      const lines = result.lines.map((line) => line.pv[0]);
      const tried = new Set<string>([best.pv[0]]);
      for (let attempt = 0; attempt < trialsPerPly; attempt++) {
        const trial = await trialMove(engine, board, lines, random);
        if (trial === null || tried.has(trial) || seen(fen, trial)) continue;
        tried.add(trial);
        await tryMistake(engine, board, trial, source, random, found, counts);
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
 * Hands the mistake to the verification when a shallow search shows the other side a clear, unique win
 * with a theme; take-backs only now and then, and lines whose second solver move is not clearly best
 * (most of them end after one move) less often than mates and lines that look forced for longer.
 */
async function tryMistake(
  engine: UciEngine,
  board: AbstractBoard,
  trial: string,
  source: StartKind,
  random: Random,
  found: (record: PuzzleRecord) => void,
  counts: MiningCounts,
): Promise<void> {
  const after = playUci(board, trial);
  if (after === null) return;
  counts.trials++;
  const reply = await engine.search(toFen(after).toString(), trialDepth, 2);
  const win = reply.lines[0];
  const clear = win !== undefined && (isMateFor(win.score) || scoreValue(win.score) >= winningMargin + 50);
  if (!clear || !isUniqueWin(reply) || !mayHaveTheme(toFen(board).toString(), trial, win.pv)) return;
  if (isTakeBack(board, trial, win.pv[0]) && random() >= takeBackShare) return;
  // A mate is the whole point of its line however short, so mates are not thinned out.
  const forced = isMateFor(win.score) || (await looksForced(engine, after, win.pv));
  if (!forced && random() >= singleMoveShare) return;
  counts.candidates++;
  const record = await verifySolution(engine, board, trial, source);
  if (record !== null && record.moves.length >= 2) found(record);
}

/** Whether the solver's second move in the expected line is clearly best (or mates) at the shallow depth. */
async function looksForced(engine: UciEngine, after: AbstractBoard, pv: readonly string[]): Promise<boolean> {
  if (pv.length < 3) return false;
  const solved = playUci(after, pv[0]);
  const replied = solved === null ? null : playUci(solved, pv[1]);
  if (replied === null || replied.gameEnd !== null) return false;
  const result = await engine.search(toFen(replied).toString(), trialDepth, 2);
  return isClearlyBest(result) || isMateInOne(result);
}

/** The mistake takes something and the expected answer simply takes back on that square. */
function isTakeBack(board: AbstractBoard, mistake: string, answer: string | undefined): boolean {
  if (answer === undefined) return false;
  const after = playUci(board, mistake);
  return after !== null && isRecapture(board, Move.fromUci(mistake), after, Move.fromUci(answer));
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
