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

/** Deeper than the mistakes' searches, so that the games, and the positions of the mistakes, resemble strong play. */
const gameDepth = 10;
/** Lines of the game's search: the second varies the games now and then (a third costs more than it gives). */
const gameLines = 2;
const trialDepth = 10;
const maxGamePlies = 140;
/** The share of lines that look over after one solver move that still go on to the verification ... */
const singleMoveShare = 0.15;
/** ... and of those that are a take-back: the set keeps few of them. */
const takeBackShare = 0.1;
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
    const result = await engine.search(fen, gameDepth, gameLines);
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
      // A line of the game's own search that does not lose for the mover is no mistake: no need to try it.
      for (const line of result.lines) if (scoreValue(line.score) > -winningMargin) tried.add(line.pv[0]);
      // The motif mistakes of the position are found once, when a draw first asks for them.
      let motifs: string[][] | null = null;
      const motifsOnce = (): string[][] => (motifs ??= motifMistakes(board));
      for (let attempt = 0; attempt < trialsPerPly; attempt++) {
        const trial = await trialMove(engine, board, lines, motifsOnce, random);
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
 * with a theme. Lines whose second solver move is not clearly best (most of them end after one move) go on
 * less often than longer mates and lines that look forced for longer, and take-backs among them seldom.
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
  const fen = toFen(board).toString();
  if (!clear || !isUniqueWin(reply) || !mayHaveTheme(fen, trial, win.pv, 3)) return;
  // A longer mate is forced to its end, so only mates in one are thinned out with the other short lines.
  const forced = (isMateFor(win.score) && win.pv.length > 1) || (await looksForced(engine, after, win.pv));
  if (!forced) {
    // The line will most likely end after the solver's first move, which must then show the theme.
    if (!mayHaveTheme(fen, trial, win.pv, 1)) return;
    if (random() >= (isTakeBack(board, trial, win.pv[0]) ? takeBackShare : singleMoveShare)) return;
  }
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
 * Whether the line the shallow search expects, cut after one of its first `solverMoves` solver moves, shows
 * any theme; plain captures of a hung piece show none and are not worth the deep verification.
 */
function mayHaveTheme(fen: string, mistake: string, pv: readonly string[], solverMoves: number): boolean {
  for (let length = 1; length <= 2 * solverMoves - 1; length += 2) {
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
 * The moves after which the other side has a reply with a tactical motif, by motif tier (`Motif`): a double
 * check or an exchange the other side ends with an x-ray recapture first of all, then a mate, a check by an
 * uncovered piece, an x-ray recapture or an in-between check, then a fork or a line through two pieces (pin
 * or skewer); the last list holds the rarest. Found by trying every move and reply on the board, without the
 * engine; the engine then decides whether the reply really wins.
 */
export function motifMistakes(board: AbstractBoard): string[][] {
  const byMotif: string[][] = [[], [], [], []];
  for (const move of board.legalMoves) {
    const after = board.playMove(move);
    const captures = board.isTakingMove(move);
    let best = Motif.none;
    for (const reply of after.legalMoves) {
      best = Math.max(best, motif(move, captures, after, reply, after.playMove(reply)));
      if (best === Motif.rarest) break;
    }
    byMotif[best].push(uciText(board, move));
  }
  return byMotif;
}

/** One of the motif mistakes, or null when there is none; the rarer the motif, the likelier its pick. */
function pickMotifMistake(byMotif: readonly string[][], random: Random): string | null {
  const [, common, rare, rarest] = byMotif;
  if (rarest.length > 0) return pick(rarest, random);
  if (rare.length > 0 && (common.length === 0 || random() < 0.7)) return pick(rare, random);
  return common.length > 0 ? pick(common, random) : null;
}

const enum Motif {
  none = 0,
  common = 1,
  rare = 2,
  /** Motifs of the rarest themes: double check, x-ray attack. */
  rarest = 3,
}

/** The reply takes, the mover takes back, and the replier takes again with a line piece from behind that piece. */
function endsWithXRay(replied: AbstractBoard, reply: Move): boolean {
  for (const back of replied.legalMoves) {
    if (back.to !== reply.to || replied.pieceOnSquare(back.from)?.type === PieceType.king) continue;
    const again = replied.playMove(back);
    if (again.legalMoves.some((move) => move.to === reply.to && between(move.from, move.to).includes(back.from))) return true;
  }
  return false;
}

function motif(move: Move, captures: boolean, after: AbstractBoard, reply: Move, replied: AbstractBoard): Motif {
  if (replied.doubleCheck) return Motif.rarest;
  if (after.isTakingMove(reply) && endsWithXRay(replied, reply)) return Motif.rarest;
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
  motifs: () => readonly string[][],
  random: Random,
): Promise<string | null> {
  const draw = random();
  if (draw < 0.15) {
    const directed = pickMotifMistake(motifs(), random);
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
