import { AbstractBoard } from '../../src/engine/board.ts';
import { fromFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';

/** Where a mined game starts: after an opening line, or in a generated endgame of one material kind. */
export type StartKind = 'opening' | 'pawn' | 'rook' | 'bishop' | 'knight' | 'queen' | 'queen_rook' | 'mixed';

export const startKinds: readonly StartKind[] = [
  'opening', 'pawn', 'rook', 'bishop', 'knight', 'queen', 'queen_rook', 'mixed',
];

export type Random = () => number;

export function pick<T>(items: readonly T[], random: Random): T {
  return items[Math.floor(random() * items.length)];
}

/** The move lists of "name;uci moves" lines (opening_moves.txt); lines without moves are dropped. */
export function readOpeningLines(text: string): string[][] {
  return text
    .split('\n')
    .map((line) => line.split(';')[1]?.trim() ?? '')
    .filter((moves) => moves !== '')
    .map((moves) => moves.split(' '));
}

/** The board after an opening line, or null when a move of it is not legal (a corrupt line). */
export function playOpening(moves: readonly string[]): AbstractBoard | null {
  let board = fromFen('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  for (const text of moves) {
    const move = Move.fromUci(text);
    if (!board.isLegalMove(move)) return null;
    board = board.playMove(move);
  }
  return board;
}

const pieceSets: Record<Exclude<StartKind, 'opening'>, readonly string[][]> = {
  pawn: [[]],
  rook: [['r'], ['r'], ['r', 'r']],
  bishop: [['b']],
  knight: [['n']],
  queen: [['q']],
  queen_rook: [['q', 'r'], ['q', 'r', 'r']],
  mixed: [['r', 'b'], ['r', 'n'], ['b', 'n'], ['q', 'b'], ['r', 'b', 'n'], ['q', 'n'], ['r', 'r', 'b']],
};

/**
 * A random legal endgame of the kind with the same pieces for both sides, 2 to 6 pawns each, and White or
 * Black to move; null when the draw was not a legal position (the caller draws again).
 */
export function randomEndgame(kind: Exclude<StartKind, 'opening'>, random: Random): AbstractBoard | null {
  const cells: string[] = new Array<string>(64).fill('');
  const free = (square: number): boolean => cells[square] === '';
  const place = (letter: string, squares: () => number): boolean => {
    for (let attempt = 0; attempt < 20; attempt++) {
      const square = squares();
      if (free(square)) {
        cells[square] = letter;
        return true;
      }
    }
    return false;
  };
  const anywhere = (): number => Math.floor(random() * 64);
  const pieces = pick(pieceSets[kind], random);
  const pawnCount = 2 + Math.floor(random() * 5);
  for (const [king, side] of [['K', 'w'], ['k', 'b']] as const) {
    if (!place(king, anywhere)) return null;
    for (const letter of pieces) if (!place(side === 'w' ? letter.toUpperCase() : letter, anywhere)) return null;
    const count = Math.max(1, pawnCount + Math.floor(random() * 3) - 1);
    for (let index = 0; index < count; index++) {
      // Pawns mostly on their own half, so the start looks like a game rather than a race.
      const rank = side === 'w' ? 1 + Math.floor(random() * random() * 5) : 6 - Math.floor(random() * random() * 5);
      if (!place(side === 'w' ? 'P' : 'p', () => rank * 8 + Math.floor(random() * 8))) return null;
    }
  }
  const rows: string[] = [];
  for (let rank = 7; rank >= 0; rank--) {
    let row = '';
    let empty = 0;
    for (let file = 0; file < 8; file++) {
      const letter = cells[rank * 8 + file];
      if (letter === '') {
        empty++;
        continue;
      }
      if (empty > 0) row += String(empty);
      empty = 0;
      row += letter;
    }
    rows.push(empty > 0 ? row + String(empty) : row);
  }
  const turn = random() < 0.5 ? 'w' : 'b';
  const board = fromFen(`${rows.join('/')} ${turn} - - 0 40`);
  // The side not to move must not be in check, and the kings must not touch.
  const passed = fromFen(`${rows.join('/')} ${turn === 'w' ? 'b' : 'w'} - - 0 40`);
  const [wk, bk] = [board.whiteKingSquare!, board.blackKingSquare!];
  if (Math.abs(wk.file - bk.file) <= 1 && Math.abs(wk.rank - bk.rank) <= 1) return null;
  if (passed.isCheck || board.legalMoves.length === 0) return null;
  return board;
}
