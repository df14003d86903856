/*
 * Checks the lookups that turn letters, names and board codes into the shared piece, side and
 * game-end instances, and the text those instances print. Identity checks matter here because
 * other code compares these objects with ===. The second group covers localized initials, which
 * depend on a lookup held in module state, so it restores the default after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Direction } from './direction.ts';
import { GameEnd } from './game_end.ts';
import { Piece, PieceType, setPieceInitialLocalizer } from './piece.ts';
import { Side } from './side.ts';

describe('PieceType and Piece', () => {
  // Only the upper-case letters are types; "q" is null here although `Piece.fromSymbol` reads it
  // as the black queen.
  it.each([
    ['Q', PieceType.queen],
    ['P', PieceType.pawn],
    ['q', null],
    ['X', null],
    ['', null],
  ])('PieceType.fromChar(%j) is %s', (text, expected) => expect(PieceType.fromChar(text)).toBe(expected));

  it.each([
    ['q', PieceType.queen, Side.black],
    ['N', PieceType.knight, Side.white],
    ['k', PieceType.king, Side.black],
  ])('Piece.fromSymbol(%j) is the %s of %s', (letter, type, side) => {
    const piece = Piece.fromSymbol(letter);
    expect(piece).toBe(Piece.of(type, side));
    expect(piece?.toString()).toBe(letter);
  });

  it('gives null for text that is not a FEN letter', () => {
    expect(Piece.fromSymbol('x')).toBeNull();
    expect(Piece.fromSymbol('')).toBeNull();
  });

  it('makes each piece once, so pieces compare with ===', () => {
    expect(PieceType.rook.asWhite).toBe(Piece.fromSymbol('R'));
    expect(PieceType.rook.asBlack).toBe(Piece.fromSymbol('r'));
    // White's codes are 1 to 6 and Black's 9 to 14, so twelve distinct codes show that no piece
    // overwrote another in the code table.
    expect(new Set(Piece.values.map((piece) => piece.code)).size).toBe(12);
    for (const piece of Piece.values) expect(Piece.fromCode(piece.code)).toBe(piece);
  });

  it('writes types as their letter, sides bare and game ends qualified', () => {
    expect(PieceType.values.map(String).join('')).toBe('PNBRQK');
    expect(PieceType.promotingPieces.map(String).join('')).toBe('QRBN');
    expect(`${Side.white} ${Side.black.opposite}`).toBe('white white');
    expect(String(GameEnd.insufficientMaterial)).toBe('GameEnd.insufficientMaterial');
    expect(Side.byName('black')).toBe(Side.black);
    expect(() => Side.byName('red')).toThrow('Unknown side: "red"');
  });

  // `toBe` demands the very same shared direction list, not an equal copy; for the pawn, which has
  // no entry by type alone, an empty list of any identity will do.
  it('gives pawns their side’s diagonal attacks and other pieces their moving directions', () => {
    expect(Direction.attackDirectionsForPiece(PieceType.pawn.asBlack)).toBe(Direction.blackPawnAttacks);
    expect(Direction.attackDirectionsForPiece(PieceType.queen.asWhite)).toBe(Direction.queen);
    expect(Direction.forPieceType(PieceType.pawn)).toEqual([]);
  });
});

describe('PieceType.initial', () => {
  // The lookup outlives a test, so without this reset the German initials would leak into
  // whichever test runs next.
  afterEach(() => setPieceInitialLocalizer(null));

  it('is English by default: empty for the pawn when localized, the letter otherwise', () => {
    expect(PieceType.values.map((type) => type.initial(true))).toEqual(['', 'N', 'B', 'R', 'Q', 'K']);
    expect(PieceType.pawn.initial(false)).toBe('P');
  });

  it('uses the installed text lookup for localized initials only', () => {
    const german: Record<string, string> = { chess_san_knight_initial: 'S', chess_san_queen_initial: 'D' };
    // A key missing from the table shows up as "?" instead of silently falling back to English.
    setPieceInitialLocalizer((key) => german[key] ?? '?');
    expect(PieceType.knight.initial(true)).toBe('S');
    expect(PieceType.queen.initial(true)).toBe('D');
    expect(PieceType.knight.initial(false)).toBe('N');
  });
});
