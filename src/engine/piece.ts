import { Side } from './side.ts';

/** Looks up the user-language text of a text key such as "chess_san_knight_initial". */
export type PieceInitialLocalizer = (key: string) => string;

const englishInitials: Readonly<Record<string, string>> = {
  chess_san_pawn_initial: '',
  chess_san_knight_initial: 'N',
  chess_san_bishop_initial: 'B',
  chess_san_rook_initial: 'R',
  chess_san_queen_initial: 'Q',
  chess_san_king_initial: 'K',
};

const englishLocalizer: PieceInitialLocalizer = (key) => englishInitials[key] ?? '';
let localizer = englishLocalizer;

/**
 * The engine sits below the text system, so the texts module installs its lookup here at start-up.
 * Until then (and after passing null) localized initials are the English ones.
 */
export function setPieceInitialLocalizer(lookup: PieceInitialLocalizer | null): void {
  localizer = lookup ?? englishLocalizer;
}

type PieceTypeName = 'pawn' | 'knight' | 'bishop' | 'rook' | 'queen' | 'king';

/** The six piece types, in this order; their index doubles as the promotion code of a `Move` (1–4). */
export class PieceType {
  static readonly pawn = new PieceType('pawn', 0, 'P');
  static readonly knight = new PieceType('knight', 1, 'N');
  static readonly bishop = new PieceType('bishop', 2, 'B');
  static readonly rook = new PieceType('rook', 3, 'R');
  static readonly queen = new PieceType('queen', 4, 'Q');
  static readonly king = new PieceType('king', 5, 'K');
  static readonly values: readonly PieceType[] = [
    PieceType.pawn,
    PieceType.knight,
    PieceType.bishop,
    PieceType.rook,
    PieceType.queen,
    PieceType.king,
  ];
  /** The order in which promotion moves are generated. */
  static readonly promotingPieces: readonly PieceType[] = [
    PieceType.queen,
    PieceType.rook,
    PieceType.bishop,
    PieceType.knight,
  ];

  /** Text key of the piece's initial in the user's language. */
  readonly initialKey: string;

  private constructor(
    readonly name: PieceTypeName,
    readonly index: number,
    readonly letter: string,
  ) {
    this.initialKey = `chess_san_${name}_initial`;
  }

  /** "P", "N", "B", "R", "Q", "K" give the type; anything else (lower case included) gives null. */
  static fromChar(text: string): PieceType | null {
    return PieceType.values.find((type) => type.letter === text) ?? null;
  }

  static byName(name: string): PieceType {
    const type = PieceType.values.find((value) => value.name === name);
    if (type === undefined) throw new Error(`Unknown piece type: "${name}"`);
    return type;
  }

  /** The user-language initial when localized (empty for the pawn in English), else the letter. */
  initial(localized: boolean): string {
    return localized ? localizer(this.initialKey) : this.letter;
  }

  get asWhite(): Piece {
    return Piece.of(this, Side.white);
  }

  get asBlack(): Piece {
    return Piece.of(this, Side.black);
  }

  toString(): string {
    return this.letter;
  }
}

/**
 * A piece type of one side. The twelve pieces are single instances, so `===` compares them and they
 * can key maps. `code` is the compact form the board stores: type index + 1, plus 8 for Black.
 */
export class Piece {
  private static readonly byCode: Piece[] = [];
  /** White's six pieces, then Black's, each in `PieceType` order. */
  static readonly values: readonly Piece[] = Piece.createAll();

  readonly code: number;
  readonly symbol: string;

  private constructor(
    readonly type: PieceType,
    readonly side: Side,
  ) {
    this.code = type.index + 1 + (side === Side.black ? 8 : 0);
    this.symbol = side === Side.white ? type.letter : type.letter.toLowerCase();
  }

  private static createAll(): Piece[] {
    const all: Piece[] = [];
    for (const side of Side.values) {
      for (const type of PieceType.values) {
        const piece = new Piece(type, side);
        Piece.byCode[piece.code] = piece;
        all.push(piece);
      }
    }
    return all;
  }

  static of(type: PieceType, side: Side): Piece {
    return Piece.byCode[type.index + 1 + (side === Side.black ? 8 : 0)];
  }

  /** The piece of a board code (see `code`), or null for 0 (an empty square). */
  static fromCode(code: number): Piece | null {
    return Piece.byCode[code] ?? null;
  }

  /** A FEN letter: upper case for White, lower case for Black; anything else gives null. */
  static fromSymbol(letter: string): Piece | null {
    return Piece.values.find((piece) => piece.symbol === letter) ?? null;
  }

  /** The FEN letter. */
  toString(): string {
    return this.symbol;
  }
}
