import { AbstractBoard } from '../../src/engine/board.ts';
import { fromFen, toFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { PieceType, type Piece } from '../../src/engine/piece.ts';
import type { Side } from '../../src/engine/side.ts';
import type { Square } from '../../src/engine/square.ts';
import { Square as Squares } from '../../src/engine/square.ts';
import { PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import {
  attackers,
  attacksFrom,
  between,
  isInBadSpot,
  isSlider,
  materialBalance,
  pieceValue,
  ray,
  sliderSteps,
} from './attacks.ts';
import { isTakeBackPuzzle } from './take_back.ts';

/** What the tagger reads of a puzzle: the start, the moves (opponent first) and the engine's zugzwang finds. */
export interface TaggerInput {
  readonly fen: string;
  readonly moves: readonly string[];
  /** Indices of moves after which the side to move was in zugzwang (found by the engine). */
  readonly zugzwangAfter: readonly number[];
}

/** One played move with the boards around it. */
interface Step {
  readonly move: Move;
  readonly before: AbstractBoard;
  readonly after: AbstractBoard;
  readonly piece: Piece;
  /** The piece taken, if any (en passant included). */
  readonly captured: Piece | null;
}

/** The puzzle replayed: `steps[i]` is move i; solver moves have odd indices. */
class Line {
  readonly steps: Step[] = [];
  readonly solver: Side;

  constructor(fen: string, moves: readonly string[]) {
    let board = fromFen(fen);
    for (const text of moves) {
      const move = board.normalizeMove(Move.fromUci(text));
      if (!board.isLegalMove(move)) throw new Error(`Illegal move ${text} in ${toFen(board).toString()}`);
      const piece = board.pieceOnSquare(move.from)!;
      const castling = board.isCastlingMove(move);
      let captured = castling ? null : board.pieceOnSquare(move.to);
      if (captured === null && piece.type === PieceType.pawn && move.from.file !== move.to.file) {
        captured = board.pieceOnSquare(Squares.at(move.to.file, move.from.rank));
      }
      const after = board.playMove(move);
      this.steps.push({ move, before: board, after, piece, captured });
      board = after;
    }
    this.solver = this.steps[0].after.sideToMove;
  }

  get solverSteps(): { step: Step; index: number }[] {
    return this.steps.map((step, index) => ({ step, index })).filter(({ index }) => index % 2 === 1);
  }

  get final(): AbstractBoard {
    return this.steps[this.steps.length - 1].after;
  }

  /** The position the solver first sees. */
  get start(): AbstractBoard {
    return this.steps[0].after;
  }
}

function isCapture(step: Step | undefined): boolean {
  return step?.captured != null;
}

/** The non-king non-pawn pieces of both sides, by type. */
function pieceTypes(board: AbstractBoard): Set<PieceType> {
  const types = new Set<PieceType>();
  for (const square of Squares.values) {
    const piece = board.pieceOnSquare(square);
    if (piece !== null && piece.type !== PieceType.king && piece.type !== PieceType.pawn) types.add(piece.type);
  }
  return types;
}

function endgameThemes(board: AbstractBoard): PuzzleType[] {
  const types = pieceTypes(board);
  const only = (...allowed: PieceType[]): boolean => [...types].every((type) => allowed.includes(type));
  if (types.size === 0) return [PuzzleType.pawn_endgame];
  if (only(PieceType.rook)) return [PuzzleType.rook_endgame];
  if (only(PieceType.bishop)) return [PuzzleType.bishop_endgame];
  if (only(PieceType.knight)) return [PuzzleType.knight_endgame];
  if (only(PieceType.queen)) return [PuzzleType.queen_endgame];
  if (only(PieceType.queen, PieceType.rook) && types.size === 2) return [PuzzleType.queen_rook_endgame];
  return [];
}

/** The opponent pieces the piece on `square` attacks that are worth taking: the king, dearer or undefended. */
function targets(board: AbstractBoard, square: Square): Square[] {
  const attacker = board.pieceOnSquare(square)!;
  return attacksFrom(board, square).filter((to) => {
    const victim = board.pieceOnSquare(to);
    if (victim === null || victim.side === attacker.side) return false;
    if (victim.type === PieceType.king) return true;
    return pieceValue(victim.type) > pieceValue(attacker.type) || attackers(board, to, victim.side).length === 0;
  });
}

/** A solver move whose piece attacks two worthwhile targets, one of which the solver then takes. */
function fork(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    if (step.piece.type === PieceType.king) return false;
    const hit = targets(step.after, step.move.to).filter((square) => step.after.pieceOnSquare(square)!.type !== PieceType.pawn);
    if (hit.length < 2) return false;
    const next = line.steps[index + 2];
    if (next === undefined) {
      // The line ends with the fork when either capture wins: both targets must then be dearer (or the king).
      const dear = hit.filter((square) => {
        const victim = step.after.pieceOnSquare(square)!;
        return victim.type === PieceType.king || pieceValue(victim.type) > pieceValue(step.piece.type);
      });
      return dear.length >= 2;
    }
    const reply = line.steps[index + 1];
    // A forked piece that takes the forker back is a trade, not a fork.
    if (reply.move.to === step.move.to) return false;
    return isCapture(next) && (hit.includes(next.move.to) || hit.includes(reply.move.from));
  });
}

/**
 * Whether the solver's line piece on `pinner` really pins the opponent piece on `front` to the one on
 * `back`: the pinned piece cannot win by taking the pinner, and unless the back piece is the king, moving
 * away would lose it (it is dearer than the pinner or undefended).
 */
function holdsPin(board: AbstractBoard, pinner: Square, front: Square, back: Square): boolean {
  const pinning = board.pieceOnSquare(pinner)!;
  const pinned = board.pieceOnSquare(front)!;
  const behind = board.pieceOnSquare(back)!;
  const pinnerLoose = attackers(board, pinner, pinning.side).length === 0;
  if (attacksFrom(board, front).includes(pinner) && (pinnerLoose || pieceValue(pinning.type) > pieceValue(pinned.type))) {
    return false;
  }
  if (behind.type === PieceType.king) return true;
  return pieceValue(behind.type) > pieceValue(pinning.type) || attackers(board, back, behind.side).length === 0;
}

/** The square of the side's king. */
function kingOf(board: AbstractBoard, side: Side): Square {
  return side.name === 'white' ? board.whiteKingSquare! : board.blackKingSquare!;
}

/**
 * A pinned opponent piece (to its king, or to a dearer piece behind it on the line of the piece just
 * moved) that the solver takes with the next move.
 */
function pin(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    const next = line.steps[index + 2];
    if (next === undefined && index === line.steps.length - 1) return finalPin(step, line.solver);
    if (next === undefined || !isCapture(next)) return false;
    const board = step.after;
    const king = kingOf(board, line.solver.opposite);
    for (const [pinned, pinner] of board.pins) {
      if (next.move.to === pinned && holdsPin(board, pinner, pinned, king)) return true;
    }
    // A relative pin by the piece just moved: the piece in front may not move away without a loss.
    if (!isSlider(step.piece.type)) return false;
    for (const direction of sliderSteps(step.piece.type)) {
      const pair = lineOfTwo(board, step.move.to, direction);
      if (pair === null || next.move.to !== pair[0]) continue;
      const [front, back] = pair.map((square) => board.pieceOnSquare(square)!);
      if (front.side === line.solver || back.side === line.solver) continue;
      if (pieceValue(back.type) > pieceValue(front.type) && holdsPin(board, step.move.to, ...pair)) return true;
    }
    return false;
  });
}

/** A slider attacks a dear piece that must step aside, and the piece behind it on the line falls. */
function skewer(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    if (!isSlider(step.piece.type)) return false;
    const reply = line.steps[index + 1];
    const next = line.steps[index + 2];
    if (reply === undefined) return finalSkewer(step, line.solver);
    if (next === undefined || !isCapture(next) || next.move.from !== step.move.to) return false;
    const board = step.after;
    for (const direction of sliderSteps(step.piece.type)) {
      const squares = ray(board, step.move.to, direction);
      const front = squares[squares.length - 1];
      const frontPiece = front === undefined ? null : board.pieceOnSquare(front);
      if (frontPiece === null || frontPiece.side === line.solver || reply.move.from !== front) continue;
      const behind = ray(board, front, direction);
      const back = behind[behind.length - 1];
      const backPiece = back === undefined ? null : board.pieceOnSquare(back);
      if (backPiece === null || backPiece.side === line.solver) continue;
      if (pieceValue(frontPiece.type) > pieceValue(backPiece.type) && next.move.to === back) return true;
    }
    return false;
  });
}

/** The move uncovered a solver slider's attack on a worthwhile target (dearer than the slider, or undefended). */
function uncoveredTarget(step: Step, solver: Side): boolean {
  for (const square of Squares.values) {
    const piece = step.after.pieceOnSquare(square);
    if (piece === null || piece.side !== solver || !isSlider(piece.type) || square === step.move.to) continue;
    for (const target of targets(step.after, square)) {
      if (between(square, target).includes(step.move.from)) return true;
    }
  }
  return false;
}

/** The pieces in front of and behind the first one on a line from `from`, or null. */
function lineOfTwo(board: AbstractBoard, from: Square, direction: readonly [number, number]): [Square, Square] | null {
  const squares = ray(board, from, direction);
  const front = squares[squares.length - 1];
  if (front === undefined || board.pieceOnSquare(front) === null) return null;
  const behind = ray(board, front, direction);
  const back = behind[behind.length - 1];
  if (back === undefined || board.pieceOnSquare(back) === null) return null;
  return [front, back];
}

/**
 * The last move pins an opponent piece to its king or a dearer piece, and the pinned piece is dearer than
 * the pinner or attacked again: the win follows in more than one way, so the line stops there.
 */
function finalPin(step: Step, solver: Side): boolean {
  if (!isSlider(step.piece.type)) return false;
  const board = step.after;
  for (const direction of sliderSteps(step.piece.type)) {
    const pair = lineOfTwo(board, step.move.to, direction);
    if (pair === null) continue;
    const [front, back] = pair.map((square) => board.pieceOnSquare(square)!);
    if (front.side === solver || back.side === solver || front.type === PieceType.king) continue;
    if (pieceValue(back.type) <= pieceValue(front.type)) continue;
    // Taking something as dear as the pinned piece is the point of such a move, not the pin.
    if (step.captured !== null && pieceValue(step.captured.type) >= pieceValue(front.type)) continue;
    if (!holdsPin(board, step.move.to, ...pair)) continue;
    const pressed = attackers(board, pair[0], solver).length >= 2;
    if (pieceValue(front.type) > pieceValue(step.piece.type) || pressed) return true;
  }
  return false;
}

/** The last move attacks the king or queen with a worthwhile piece behind it on the same line. */
function finalSkewer(step: Step, solver: Side): boolean {
  if (!isSlider(step.piece.type) || step.after.isMate) return false;
  const board = step.after;
  for (const direction of sliderSteps(step.piece.type)) {
    const pair = lineOfTwo(board, step.move.to, direction);
    if (pair === null) continue;
    const [front, back] = pair.map((square) => board.pieceOnSquare(square)!);
    if (front.side === solver || back.side === solver || back.type === PieceType.pawn) continue;
    if (pieceValue(front.type) <= pieceValue(back.type)) continue;
    if (front.type !== PieceType.king && front.type !== PieceType.queen) continue;
    const undefended = attackers(board, pair[1], back.side).length === 0;
    if (undefended || pieceValue(back.type) > pieceValue(step.piece.type)) return true;
  }
  return false;
}

/** A capture through the opponent's piece: the solver's line piece stood behind the piece that took there. */
function xRay(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    if (!isCapture(step)) return false;
    const opponent = line.steps[index - 1];
    if (!isCapture(opponent) || opponent.move.to !== step.move.to || opponent.piece.type === PieceType.king) return false;
    return between(step.move.from, step.move.to).includes(opponent.move.from);
  });
}

/** Moving one piece opens a line: a check by another piece, or a capture along the opened line next. */
function discoveredAttack(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    const king = step.after.checkSquare;
    // A check by a piece that did not move (castling's rook check is no discovery).
    if (king !== null && !step.before.isCastlingMove(step.move)) {
      if (attackers(step.after, king, line.solver).some((from) => from !== step.move.to)) return true;
    }
    if (index === line.steps.length - 1) return uncoveredTarget(step, line.solver);
    const next = line.steps[index + 2];
    if (next === undefined || !isCapture(next) || !isSlider(next.piece.type) || next.move.from === step.move.to) {
      return false;
    }
    // Taking back on the same square with the piece behind is an exchange, not a discovery.
    if (next.move.to === step.move.to) return false;
    return between(next.move.from, next.move.to).includes(step.move.from);
  });
}

function doubleCheck(line: Line): boolean {
  return line.solverSteps.some(({ step }) => step.after.doubleCheck);
}

/** Material the solver gives up and has not got back by a later move of the line (promotions aside). */
function sacrifice(line: Line): boolean {
  const initial = materialBalance(line.start, line.solver);
  const promotes = line.solverSteps.some(({ step }) => step.before.isPromotionMove(step.move));
  if (promotes) return false;
  // Measured after the solver's later moves, so a trade completed by the solver's recapture is no sacrifice.
  for (let index = 3; index < line.steps.length; index += 2) {
    if (materialBalance(line.steps[index].after, line.solver) - initial <= -2) return true;
  }
  // A piece put where it can be taken, worth two more than it took: taken at once, or left there at the end
  // where the opponent may take it at once (not where a discovered check leaves no time for that).
  return line.solverSteps.some(({ step, index }) => {
    if (step.after.isMate || step.piece.type === PieceType.pawn || step.piece.type === PieceType.king) return false;
    const gain = step.captured === null ? 0 : pieceValue(step.captured.type);
    if (pieceValue(step.piece.type) - gain < 2 || !isInBadSpot(step.after, step.move.to, step.piece)) return false;
    const reply = line.steps[index + 1];
    if (reply !== undefined) return reply.move.to === step.move.to;
    return step.after.legalMoves.some((move) => move.to === step.move.to);
  });
}

/** A solver move, not out of check, that neither takes, checks nor promotes, and whose piece makes no direct threat. */
function quietMove(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    if (isCapture(step) || step.after.isCheck || step.before.isPromotionMove(step.move)) return false;
    // Getting out of check is forced, not a quiet idea.
    if (step.before.isCheck || (index === line.steps.length - 1 && line.final.isMate)) return false;
    return targets(step.after, step.move.to).length === 0;
  });
}

/**
 * The opponent takes, and instead of taking back at once the solver plays an in-between move, then takes
 * back on that square (a capture that was already possible right after the opponent's capture).
 */
function intermezzo(line: Line): boolean {
  // The line may end with the in-between move: the only winning move is a forcing one other than taking back.
  for (const { step, index } of line.solverSteps) {
    const capture = line.steps[index - 1];
    if (capture.captured === null || step.move.to === capture.move.to) continue;
    if (!step.after.isCheck && step.captured === null) continue;
    if (step.before.legalMoves.some((move) => move.to === capture.move.to)) return true;
  }
  for (let index = 0; index + 3 < line.steps.length; index += 2) {
    const capture = line.steps[index];
    const between = line.steps[index + 1];
    const reply = line.steps[index + 2];
    const back = line.steps[index + 3];
    if (!isCapture(capture) || between.move.to === capture.move.to || reply.move.from === capture.move.to) continue;
    if (back.move.to !== capture.move.to || !isCapture(back)) continue;
    if (capture.after.legalMoves.some((move) => move.from === back.move.from && move.to === back.move.to)) return true;
  }
  return false;
}

/** The solver takes a piece that guarded another, and then takes the piece it guarded (or mates there). */
function capturingDefender(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    if (!isCapture(step) || step.captured!.type === PieceType.king) return false;
    const guarded = attacksFrom(step.before, step.move.to);
    if (index === line.steps.length - 1) return leftUndefended(step, guarded, line.solver);
    const next = line.steps[index + 2];
    if (next === undefined || next.move.to === step.move.to) return false;
    if (!guarded.includes(next.move.to)) return false;
    return isCapture(next) || (index + 2 === line.steps.length - 1 && line.final.isMate);
  });
}

/**
 * The last move takes a piece, not dearer than the taker, that guarded a dearer piece now loose and
 * attacked: the win is the guarded piece.
 */
function leftUndefended(step: Step, guarded: readonly Square[], solver: Side): boolean {
  const taken = pieceValue(step.captured!.type);
  if (taken > pieceValue(step.piece.type)) return false;
  return guarded.some((square) => {
    const piece = step.after.pieceOnSquare(square);
    if (piece === null || piece.side === solver || piece.type === PieceType.king || pieceValue(piece.type) <= taken) {
      return false;
    }
    if (pieceValue(piece.type) < 3) return false;
    return attackers(step.after, square, piece.side).length === 0 && attackers(step.after, square, solver).length > 0;
  });
}

/**
 * The solver lures a defender away: after a capture offer or a check, the opponent piece (not the king) that
 * moves had guarded the square the solver uses next (for a capture, a promotion or mate) and guards it no
 * longer.
 */
function deflection(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    const reply = line.steps[index + 1];
    const next = line.steps[index + 2];
    // Driving the king away with a check is no deflection: only a defending piece is lured.
    if (reply === undefined || next === undefined || reply.piece.type === PieceType.king) return false;
    const usefulNext = isCapture(next) || next.before.isPromotionMove(next.move) || next.after.isMate;
    if (!usefulNext || next.move.to === reply.move.to || next.move.to === step.move.to) return false;
    if (reply.move.to !== step.move.to && !step.after.isCheck) return false;
    if (next.captured !== null && pieceValue(next.captured.type) > pieceValue(next.piece.type) && !next.after.isMate) {
      // Taking a dearer piece is a plain win, not a deflection.
      return false;
    }
    const guardedBefore = attacksFrom(step.after, reply.move.from).includes(next.move.to);
    const guardedAfter = attacksFrom(reply.after, reply.move.to).includes(next.move.to);
    return guardedBefore && !guardedAfter;
  });
}

/** A solver move vacates a square or a line that another solver piece then uses with a quiet move or mate. */
function clearance(line: Line): boolean {
  return line.solverSteps.some(({ step, index }) => {
    if (index < 3 || step.piece.type === PieceType.king) return false;
    if (isCapture(step) && !step.after.isMate) return false;
    const previous = line.steps[index - 2];
    if (previous.before.isPromotionMove(previous.move)) return false;
    if (previous.move.to === step.move.from || previous.move.to === step.move.to) return false;
    if (step.before.isCheck) return false;
    // Any piece may use the vacated square itself; only a line piece can use a vacated line.
    if (previous.move.from === step.move.to) return true;
    return isSlider(step.piece.type) && between(step.move.from, step.move.to).includes(previous.move.from);
  });
}

/** An opponent piece (not a pawn, not pinned) that is attacked and has no safe square, and that the solver then wins. */
function trappedPiece(line: Line): boolean {
  if (!line.final.isCheck) {
    // The line ends with a piece attacked that has nowhere to go.
    for (const square of Squares.values) {
      const piece = line.final.pieceOnSquare(square);
      if (piece === null || piece.side === line.solver || pieceValue(piece.type) < 3) continue;
      if (isTrapped(line.final, square)) return true;
    }
  }
  return line.solverSteps.some(({ step, index }) => {
    if (index < 3 || step.captured === null || step.captured.type === PieceType.pawn) return false;
    if (step.captured.type === PieceType.king) return false;
    const reply = line.steps[index - 1];
    const square = reply.move.to === step.move.to ? reply.move.from : step.move.to;
    return isTrapped(reply.before, square);
  });
}

function isTrapped(board: AbstractBoard, square: Square): boolean {
  const piece = board.pieceOnSquare(square);
  if (piece === null || piece.side !== board.sideToMove || board.isCheck) return false;
  if (piece.type === PieceType.pawn || piece.type === PieceType.king) return false;
  // A pinned piece may not move at all: that is the pin, not a trap.
  if (board.pins.has(square)) return false;
  if (!isInBadSpot(board, square, piece)) return false;
  for (const move of board.legalMoves) {
    if (move.from !== square) continue;
    const taken = board.pieceOnSquare(move.to);
    if (taken !== null && pieceValue(taken.type) >= pieceValue(piece.type)) return false;
    if (!isInBadSpot(board.playMove(move), move.to, piece)) return false;
  }
  return true;
}

/** A solver pawn moving to its sixth rank or beyond. */
function advancedPawn(line: Line): boolean {
  return line.solverSteps.some(({ step }) => {
    if (step.piece.type !== PieceType.pawn) return false;
    const relativeRank = step.piece.side.name === 'white' ? step.move.to.rank : 7 - step.move.to.rank;
    return relativeRank >= 5;
  });
}

function kingRank(board: AbstractBoard, side: Side): { king: Square; relativeRank: number } {
  const king = kingOf(board, side);
  return { king, relativeRank: side.name === 'white' ? king.rank : 7 - king.rank };
}

/** Enough pieces left that the kings' safety matters: a queen on the board and four pieces in all. */
function isMiddlegame(board: AbstractBoard): boolean {
  let pieces = 0;
  let queens = 0;
  for (const square of Squares.values) {
    const piece = board.pieceOnSquare(square);
    if (piece === null || piece.type === PieceType.king || piece.type === PieceType.pawn) continue;
    pieces++;
    if (piece.type === PieceType.queen) queens++;
  }
  return queens > 0 && pieces >= 4;
}

function givesCheck(line: Line): boolean {
  return line.solverSteps.some(({ step }) => step.after.isCheck);
}

/** The opponent king on the king's wing near home, attacked with checks or mate on that wing. */
function kingsideAttack(line: Line): boolean {
  const start = line.start;
  const opponent = line.solver.opposite;
  const { king, relativeRank } = kingRank(start, opponent);
  if (king.file < 5 || relativeRank > 1 || !isMiddlegame(start)) return false;
  if (!line.final.isMate && !givesCheck(line)) return false;
  const onWing = line.solverSteps.filter(({ step }) => step.move.to.file >= 4).length;
  return onWing * 2 >= line.solverSteps.length;
}

/** The opponent king has left its shelter (fourth rank or beyond, or no own pawn in front) and gets checked. */
function exposedKing(line: Line): boolean {
  const start = line.start;
  const opponent = line.solver.opposite;
  if (!isMiddlegame(start) || !givesCheck(line)) return false;
  const { king, relativeRank } = kingRank(start, opponent);
  if (relativeRank >= 3) return true;
  const forward = opponent.name === 'white' ? 1 : -1;
  for (let df = -1; df <= 1; df++) {
    for (let step = 1; step <= 2; step++) {
      const square = king.shift(df, forward * step);
      const piece = square === null ? null : start.pieceOnSquare(square);
      if (piece?.type === PieceType.pawn && piece.side === opponent) return false;
    }
  }
  return true;
}

/** Themes a one-move take-back never gets. */
const notOfTakeBacks: ReadonlySet<PuzzleType> = new Set([
  PuzzleType.discovered_attack,
  PuzzleType.kingside_attack,
  PuzzleType.trapped_piece,
  PuzzleType.x_ray_attack,
]);

/** Every theme of the puzzle, in enumeration order. A puzzle may have none (it is then not shipped). */
export function tagPuzzle(input: TaggerInput): PuzzleType[] {
  const line = new Line(input.fen, input.moves);
  const found = new Set<PuzzleType>(endgameThemes(line.start));
  const tests: [PuzzleType, (line: Line) => boolean][] = [
    [PuzzleType.double_check, doubleCheck],
    [PuzzleType.exposed_king, exposedKing],
    [PuzzleType.kingside_attack, kingsideAttack],
    [PuzzleType.mate, (l) => l.final.isMate],
    [PuzzleType.advanced_pawn, advancedPawn],
    [PuzzleType.capturing_defender, capturingDefender],
    [PuzzleType.clearance, clearance],
    [PuzzleType.deflection, deflection],
    [PuzzleType.discovered_attack, discoveredAttack],
    [PuzzleType.fork, fork],
    [PuzzleType.intermezzo, intermezzo],
    [PuzzleType.pin, pin],
    [PuzzleType.quiet_move, quietMove],
    [PuzzleType.sacrifice, sacrifice],
    [PuzzleType.skewer, skewer],
    [PuzzleType.trapped_piece, trappedPiece],
    [PuzzleType.x_ray_attack, xRay],
  ];
  // A take-back's one move is the recapture: lines, traps or a king hunt it happens to show are not its point.
  const takeBack = isTakeBackPuzzle(input.fen, line.steps.map((step) => step.move));
  for (const [type, test] of tests) {
    if (takeBack && notOfTakeBacks.has(type)) continue;
    if (test(line)) found.add(type);
  }
  if (input.zugzwangAfter.some((index) => index % 2 === 1 && index < input.moves.length)) found.add(PuzzleType.zugzwang);
  return PuzzleType.values.filter((type) => found.has(type));
}
