/*
 * Checks that moves are written as SAN and read back to the same move, on positions chosen for
 * disambiguation, pins, castling, promotion and en passant. Tables of single cases come first,
 * then a walk through move trees that feeds the writer's output to the reader. The final group
 * tests the `San` parsing step by itself, without a board. Localized initials use module state
 * shared with the piece code, so the tests that install a lookup must put the default back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AbstractBoard } from './board.ts';
import { Fen } from './fen.ts';
import { abstractBoard, fromFen, toFen } from './fen_codec.ts';
import { san, sanLine } from './fen_moves.ts';
import { Move } from './move.ts';
import { PieceType, setPieceInitialLocalizer } from './piece.ts';
import { fastMoveFromSan, moveFromSan, moveToSan, San, sanWithoutCheck } from './san.ts';
import { Square } from './square.ts';

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const board = (fen: string) => fromFen(fen);
const move = (text: string) => Move.fromUci(text);
/**
 * Matches on a fragment of the message, so a test can check the part it cares about, such as "no
 * piece on e3", and leave the rest open.
 */
const invalidMove = (message: string) => expect.objectContaining({ kind: 'InvalidMove', message: expect.stringContaining(message) });

describe('writing SAN', () => {
  // The origin file is preferred, then the rank, then both. The queen on a1 shares its file with
  // a3 and its rank with c1, so it needs "Qa1c3"; the one on a3 needs only its rank, and the one
  // on c1 only its file. A rival that may not move does not count: the knight on f3 is pinned to
  // g2 by the bishop on e4, so the other knight is plain "Nd2".
  it.each([
    ['knights on b1 and f3 to d2', '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1', 'b1d2', 'Nbd2'],
    ['knights on b1 and f3 to d2', '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1', 'f3d2', 'Nfd2'],
    ['knights on d4 and d2 to f3', '4k3/8/8/8/3N4/8/3N4/4K3 w - - 0 1', 'd4f3', 'N4f3'],
    ['knights on d4 and d2 to f3', '4k3/8/8/8/3N4/8/3N4/4K3 w - - 0 1', 'd2f3', 'N2f3'],
    ['queens on a1, a3, c1 to c3', '4k3/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'a1c3', 'Qa1c3'],
    ['queens on a1, a3, c1 to c3', '4k3/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'a3c3', 'Q3c3'],
    ['queens on a1, a3, c1 to c3', '4k3/8/8/8/8/Q7/8/Q1Q1K3 w - - 0 1', 'c1c3', 'Qcc3'],
    ['a pinned rival knight', '4k3/8/8/8/4b3/5N2/6K1/1N6 w - - 0 1', 'b1d2', 'Nd2'],
    ['a capture', '4k3/8/8/3p4/8/2N5/8/4K3 w - - 0 1', 'c3d5', 'Nxd5'],
    ['a pawn push', start, 'e2e4', 'e4'],
    ['a pawn capture en passant', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2', 'e5d6', 'exd6'],
    ['a promotion with check', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7e8=Q', 'e8=Q+'],
    ['a capturing promotion with mate', '3rnbn1/4Pkp1/4ppp1/8/8/B7/8/7K w - - 0 1', 'e7d8=N', 'exd8=N#'],
    ['castling king side as king takes rook', '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', 'e1h1', 'O-O'],
    ['castling king side as the king’s step', '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', 'e1g1', 'O-O'],
    ['castling queen side', '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', 'e1a1', 'O-O-O'],
    ['a king move', '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', 'e1d1', 'Kd1'],
    ['a mate', '7k/8/6K1/8/8/8/8/6Q1 w - - 0 1', 'g1a7', 'Qa7'],
    ['a mate', '7k/8/6K1/8/8/8/8/6Q1 w - - 0 1', 'g1g7', 'Qg7#'],
  ])('%s: %s is %s', (_case, fen, text, san) => {
    expect(moveToSan(board(fen), move(text))).toBe(san);
  });

  it('leaves the suffix out in sanWithoutCheck', () => {
    expect(sanWithoutCheck(board('7k/8/6K1/8/8/8/8/6Q1 w - - 0 1'), move('g1g7'))).toBe('Qg7');
  });

  it('fails for a move from an empty square', () => {
    expect(() => moveToSan(board(start), move('e3e4'))).toThrow(invalidMove('no piece on e3'));
  });

  describe('localized', () => {
    afterEach(() => setPieceInitialLocalizer(null));

    // Output follows the installed lookup, input does not: "Sf3" is written for the user yet
    // refused when read, so localized text must not be stored for later parsing.
    it('writes the user-language initials while reading only the English letters', () => {
      const german: Record<string, string> = {
        chess_san_pawn_initial: '',
        chess_san_knight_initial: 'S',
        chess_san_queen_initial: 'D',
        chess_san_king_initial: 'K',
      };
      setPieceInitialLocalizer((key) => german[key] ?? '?');
      const fen = new Fen('k7/4P3/8/8/8/8/8/4K1N1 w - - 0 1');
      // Each move is written for the position left by those before it. The black king has reached
      // b7 by the time the pawn promotes, so "e8=D" carries no check sign.
      expect(sanLine(fen, [move('g1f3'), move('a8b7'), move('e7e8=Q')])).toEqual(['Sf3', 'Kb7', 'e8=D']);
      expect(san(fen, move('g1f3'), true)).toBe('Sf3');
      expect(san(fen, move('g1f3'), false)).toBe('Nf3');
      expect(moveFromSan(abstractBoard(fen), 'Nf3').toString()).toBe('g1f3');
      expect(() => moveFromSan(abstractBoard(fen), 'Sf3')).toThrow(invalidMove('Invalid move: Sf3, '));
    });
  });
});

describe('reading SAN', () => {
  it('replays a Ruy Lopez to castling', () => {
    let b = board(start);
    // `playMove` returns the next board, and each SAN text can only be read on the board it is
    // played from, so `b` is replaced at each step.
    for (const san of ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6']) b = b.playMove(moveFromSan(b, san));
    expect(moveFromSan(b, 'O-O').toString()).toBe('e1h1');
    expect(moveToSan(b, move('e1h1'))).toBe('O-O');
  });

  // The reader accepts more than the writer produces: a missing suffix, a missing "=", extra
  // origin squares, and "e8" without a piece, which becomes a queen. "Nhf3" gives g1f3 although no
  // knight stands on the h-file.
  it.each([
    ['the en-passant capture', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2', 'exd6', 'e5d6'],
    ['a promotion with suffix', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e8=Q+', 'e7e8=Q'],
    ['a promotion without "="', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e8Q', 'e7e8=Q'],
    ['a promotion without suffix', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e8=Q', 'e7e8=Q'],
    ['a promotion without a piece', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e8', 'e7e8=Q'],
    ['an under-promotion', '3rnbn1/4Pkp1/4ppp1/8/8/B7/8/7K w - - 0 1', 'exd8=N#', 'e7d8=N'],
    ['a needless from-file', start, 'Nhf3', 'g1f3'],
    ['a needless from-square', start, 'Ng1f3', 'g1f3'],
    ['a long-algebraic capture', '4k3/8/8/3p4/8/2N5/8/4K3 w - - 0 2', 'Nc3xd5', 'c3d5'],
    ['the legal one of two knights', '4k3/8/8/8/4b3/5N2/6K1/1N6 w - - 0 1', 'Nd2', 'b1d2'],
    ['Black’s queen-side castling', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'O-O-O', 'e8a8'],
  ])('reads %s: %s as %s', (_case, fen, san, expected) => {
    expect(moveFromSan(board(fen), san).toString()).toBe(expected);
  });

  it.each([
    ['an unknown piece', start, 'Zf3'],
    ['a capture onto an empty square', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'exd8=Q'],
    ['queen-side castling when only the king side may castle', '4k3/8/8/8/8/8/8/R3K2R w K - 0 1', 'O-O-O'],
    ['the only reaching knight when it is pinned', '4k3/8/8/8/4b3/5N2/6K1/8 w - - 0 1', 'Nd2'],
    ['a square off the board', start, 'Nz9'],
    ['empty text', start, ''],
  ])('rejects %s (%s: %j)', (_case, fen, san) => {
    // The position is written out again through `toFen`, because the message carries the board's
    // own FEN and not the text the board was read from.
    expect(() => moveFromSan(board(fen), san)).toThrow(invalidMove(`Invalid move: ${san}, ${toFen(board(fen)).text}`));
  });

  // No knight can reach f4 from the start, so dropping the "h" does not help, and the message then
  // holds "Nf4" instead of the text passed in.
  it('names the shortened text after the retry', () => {
    expect(() => moveFromSan(board(start), 'Nhf4')).toThrow(invalidMove(`Invalid move: Nf4, ${start}`));
  });

  // Both knights reach d2 and the one on f3 is pinned, yet the fast reading gives null instead of
  // choosing. `moveFromSan` reads the same text in the same position as b1d2, so callers of the
  // fast form must handle null.
  it('leaves ambiguous text to the slow reading', () => {
    const b = board('4k3/8/8/8/4b3/5N2/6K1/1N6 w - - 0 1');
    expect(fastMoveFromSan(b, 'Nd2')).toBeNull();
    expect(fastMoveFromSan(board('4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1'), 'Nbd2')?.toString()).toBe('b1d2');
  });

  // Beyond the start position, these bring in castling for both sides, pawns one step from
  // promotion, and kings exposed to checks and pins.
  const walkStarts = [
    start,
    'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
    '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1',
    'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8',
    'n1n5/PPPk4/8/8/8/8/4Kppp/5N1N b - - 0 1',
  ];

  it.each(walkStarts)('round-trips every legal move of a three-ply walk from %s', (fen) => {
    let moves = 0;
    const walk = (b: AbstractBoard, depth: number): void => {
      for (const legal of b.legalMoves) {
        const san = moveToSan(b, legal);
        // Identity is enough because moves are interned; it also requires castling to come back in
        // exactly the form `legalMoves` uses. Throwing ends the walk at the first mismatch and
        // names the move and position.
        if (moveFromSan(b, san) !== legal) throw new Error(`${san} did not read back as ${legal} in ${toFen(b)}`);
        moves++;
        if (depth > 1) walk(b.playMove(legal), depth - 1);
      }
    };
    walk(board(fen), 3);
    // Keeps the test from passing on a walk that visited almost nothing. Moves at all three depths
    // count, so the start position alone gives 20 + 400 + 8902 = 9322.
    expect(moves).toBeGreaterThan(1000);
  });
});

describe('San.create', () => {
  // Files and ranks count from 0, so the 1 in "R1xe4" is rank 0, while null means that the text
  // gave no hint. Code using these fields must test for null, not for falsiness.
  it.each([
    ['Nbd2+', PieceType.knight, null, 'd2', 1, null],
    ['R1xe4', PieceType.rook, null, 'e4', null, 0],
    ['Qa1c3', PieceType.queen, null, 'c3', 0, 0],
    ['exd8=N#', PieceType.pawn, PieceType.knight, 'd8', 4, null],
    ['e4', PieceType.pawn, null, 'e4', null, null],
  ])('reads %s', (text, pieceType, promotion, square, fromFile, fromRank) => {
    expect(San.create(text)).toEqual(
      expect.objectContaining({ pieceType, promotion, square: Square.fromString(square), fromFile, fromRank }),
    );
  });

  it.each(['Zf3', 'N', '', 'Nf', 'Nf3g'])('gives null for %j', (text) => {
    expect(San.create(text)).toBeNull();
  });

  it('strips decoration and finds the piece type', () => {
    // Capture, promotion and check signs are removed but the promotion letter stays, at the end.
    expect(San.minimalSan('exd8=Q+#')).toBe('ed8Q');
    expect([San.pieceTypeFromMinimalSan('e4'), San.pieceTypeFromMinimalSan('Nf3'), San.pieceTypeFromMinimalSan('Xf3')]).toEqual([
      PieceType.pawn,
      PieceType.knight,
      null,
    ]);
  });
});
