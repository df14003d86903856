import { AbstractBoard } from '../../src/engine/board.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import type { PuzzleRecord } from './puzzle_record.ts';
import type { StartKind } from './start_positions.ts';
import { isMateFor, scoreValue, type SearchResult, type UciEngine } from './uci_engine.ts';

/** The first solver move wins by this much or mates ... */
export const winningMargin = 250;
/** ... while the second-best move gives at most this much. */
export const secondBestLimit = 120;
/** A later solver move may also leave a second move up to this much when it is at least `forcedGap` better. */
export const forcedSecondLimit = 200;
export const forcedGap = 300;
export const verifyDepth = 18;
const quickDepth = 12;
const zugzwangDepth = 12;
const maxPlies = 8;

/** A move in the engines' text: castling as the king's two-square step, whatever form the board holds. */
export function uciText(board: AbstractBoard, move: Move): string {
  const normal = board.normalizeMove(move);
  if (!board.isCastlingMove(normal)) return normal.toString();
  const from = normal.from;
  const kingTo = normal.to.file > from.file ? 6 : 2;
  return `${from.name}${'abcdefgh'[kingTo]}${from.name[1]}`;
}

export function playUci(board: AbstractBoard, text: string): AbstractBoard | null {
  let move: Move;
  try {
    move = Move.fromUci(text);
  } catch {
    return null;
  }
  return board.isLegalMove(move) ? board.playMove(move) : null;
}

/** The solver's best move is the only good one: it wins clearly (or mates) and the next best does not. */
export function isUniqueWin(result: SearchResult): boolean {
  const [best, second] = result.lines;
  if (best === undefined || best.pv.length === 0) return false;
  if (!isMateFor(best.score) && scoreValue(best.score) < winningMargin) return false;
  if (second === undefined) return true;
  return !isMateFor(second.score) && scoreValue(second.score) <= secondBestLimit;
}

/**
 * A later solver move of a forced line: the only win as for the first move, or a win (by `winningMargin`
 * or a mate) whose second-best move keeps a small edge at most and falls far behind it.
 */
export function isClearlyBest(result: SearchResult): boolean {
  if (isUniqueWin(result)) return true;
  const [best, second] = result.lines;
  if (best === undefined || second === undefined || best.pv.length === 0) return false;
  if (isMateFor(second.score) || scoreValue(second.score) > forcedSecondLimit) return false;
  if (isMateFor(best.score)) return true;
  const bestValue = scoreValue(best.score);
  return bestValue >= winningMargin && bestValue - scoreValue(second.score) >= forcedGap;
}

/** The best move mates at once: any mate then solves, so the second line does not matter. */
export function isMateInOne(result: SearchResult): boolean {
  const best = result.lines[0];
  return best !== undefined && 'mate' in best.score && best.score.mate === 1;
}

/** The position with the other side to move, or null where that is not a legal position. */
function passedBoard(board: AbstractBoard): AbstractBoard | null {
  if (board.isCheck) return null;
  const fields = toFen(board).toString().split(' ');
  fields[1] = fields[1] === 'w' ? 'b' : 'w';
  fields[3] = '-';
  const passed = fromFen(fields.join(' '));
  return passed.isCheck || passed.legalMoves.length === 0 ? null : passed;
}

/**
 * Zugzwang: the side to move is lost, but would not be if it could pass. Only positions without check and
 * with few pieces are tested, where the idea is common and the test is cheap.
 */
async function isZugzwang(engine: UciEngine, board: AbstractBoard): Promise<boolean> {
  if (board.pieceCount > 16 || board.legalMoves.length === 0) return false;
  const passed = passedBoard(board);
  if (passed === null) return false;
  const toMove = (await engine.search(toFen(board).toString(), zugzwangDepth, 1)).lines[0];
  if (toMove === undefined || scoreValue(toMove.score) > -winningMargin) return false;
  const afterPass = (await engine.search(toFen(passed).toString(), zugzwangDepth, 1)).lines[0];
  return afterPass !== undefined && !isMateFor(afterPass.score) && scoreValue(afterPass.score) <= secondBestLimit;
}

/**
 * Builds the puzzle that starts with the opponent's `mistake` in `start`, or null when the solver's first move
 * is not a unique win both at a quick depth and at the verification depth. Each later solver move is kept only
 * while it stays clearly best at both depths (`isClearlyBest`; a mating final move may be any mate); the
 * opponent's replies are the engine's best moves. The hash is cleared before each deep search, so that its
 * verdict does not hang on what the engine searched before and can be repeated by anyone.
 */
export async function verifySolution(
  engine: UciEngine,
  start: AbstractBoard,
  mistake: string,
  source: StartKind,
): Promise<PuzzleRecord | null> {
  let board = playUci(start, mistake);
  if (board === null) return null;
  const moves = [mistake];
  const solverScores: number[] = [];
  const secondScores: (number | null)[] = [];
  let pendingReply = '';
  for (let solverMove = 0; moves.length < maxPlies; solverMove++) {
    const fen = toFen(board).toString();
    const good = solverMove === 0 ? isUniqueWin : (result: SearchResult) => isClearlyBest(result) || isMateInOne(result);
    // A cheap look first: most lines stop here, and then the deep search is not needed.
    const quick = await engine.search(fen, quickDepth, 2);
    if (!good(quick)) {
      if (solverMove === 0) return null;
      break;
    }
    // A fresh hash makes the recorded scores those of a new engine searching this position alone.
    await engine.clearHash();
    const result = await engine.search(fen, verifyDepth, 2);
    if (!good(result)) {
      if (solverMove === 0) return null;
      break;
    }
    const [best, second] = result.lines;
    const reply = best.pv[1];
    const next = playUci(board, best.pv[0]);
    if (next === null) break;
    if (solverMove > 0) moves.push(pendingReply);
    moves.push(best.pv[0]);
    solverScores.push(scoreValue(best.score));
    secondScores.push(second === undefined ? null : scoreValue(second.score));
    board = next;
    if (board.gameEnd !== null || reply === undefined) break;
    const replied = playUci(board, reply);
    if (replied === null) break;
    pendingReply = reply;
    board = replied;
  }
  const zugzwangAfter = await zugzwangIndices(engine, start, moves);
  return { fen: toFen(start).toString(), moves, solverScores, secondScores, zugzwangAfter, source };
}

async function zugzwangIndices(engine: UciEngine, start: AbstractBoard, moves: readonly string[]): Promise<number[]> {
  const found: number[] = [];
  let board = start;
  for (let index = 0; index < moves.length; index++) {
    board = playUci(board, moves[index])!;
    // After the solver's moves the opponent is to move.
    if (index % 2 === 1 && (await isZugzwang(engine, board))) found.push(index);
  }
  return found;
}
