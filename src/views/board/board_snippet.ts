// The quarter-board diagrams that illustrate the puzzle themes.
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { PuzzleType } from '../../logic/puzzles/puzzle_type.ts';

const recommended = MoveClassification.recommendedMove;
const mistake = MoveClassification.mistake;

/** The fragment of ranks 4 to 1 (files a to d) and the arrows of each theme, by the theme's name. */
const snippets: Readonly<Record<string, readonly [string, readonly (readonly [string, MoveClassification])[]]>> = {
  bishop_endgame: ['8/b2P/p2B/8', []],
  queen_endgame: ['8/q2P/p2Q/8', []],
  queen_rook_endgame: ['8/q1k/8/1K1R', [['d1d3', recommended]]],
  pawn_endgame: ['8/3P/p/8', []],
  knight_endgame: ['8/n2P/p2N/8', []],
  rook_endgame: ['8/r2P/p2R/8', []],
  zugzwang: ['8/Kp/1Pk/8 b', [['c2c1', mistake], ['a3b3', recommended]]],
  double_check: ['1rk1/1Npp/Q/8', [['b3d2', recommended]]],
  exposed_king: ['1rq/Q1pp/3k/R', [['a3c1', recommended]]],
  kingside_attack: ['1rk/1ppp/8/2NQ', [['d1d3', recommended]]],
  mate: ['1k/3Q/2K/8', [['d3b3', recommended]]],
  advanced_pawn: ['3r/PP/8/8', [['b3b4', recommended]]],
  capturing_defender: ['2b/8/Bn1R/8', [['d2b2', recommended]]],
  clearance: ['2qk/1p1p/nR1B/1R', [['b2a2', recommended]]],
  deflection: ['rR1k/2pp/q/Q', [['a4b4', mistake], ['a1a2', recommended]]],
  discovered_attack: ['k2q/1R/8/3B', [['b3d3', recommended]]],
  fork: ['r/3r/1N/', [['b2a4', recommended], ['b2d3', recommended]]],
  intermezzo: ['1k/1q/3r/1Q1R', [['b1b3', recommended]]],
  pin: ['1q/1n/2P/1R b', [['b3d4', mistake], ['b1b4', recommended]]],
  quiet_move: ['k2q/pp/3P/1BR5', [['d2d3', recommended]]],
  sacrifice: ['r2k/n1pp/8/1RQ', [['c1a3', recommended]]],
  skewer: ['3q/8/1r/B', [['a1d4', recommended]]],
  trapped_piece: ['3n/2K/8/8', [['d4b3', mistake], ['d4c2', mistake]]],
  x_ray_attack: ['r/1Q/2q/3B', [['d1a4', recommended]]],
};

/** A diagram of the bottom-left quarter of a board: ranks 4 to 1, files a to d, with arrows. */
export class BoardSnippet {
  constructor(
    /** Four rank fields from rank 4 down (a field may stop before file d), optionally " b" for Black to move. */
    readonly fenFragment: string,
    /** Arrows by move in UCI text, in drawing order. */
    readonly uciArrows: ReadonlyMap<string, MoveClassification>,
  ) {}

  static forType(type: PuzzleType): BoardSnippet {
    const entry = snippets[type.name];
    if (entry === undefined) throw new Error(`No board snippet for the puzzle type ${type.name}`);
    return new BoardSnippet(entry[0], new Map(entry[1]));
  }

  /** The fragment as the placement of a whole board whose four upper ranks are empty. */
  get toLargeFen(): string {
    return `8/8/8/8/${this.fenFragment}`;
  }

  get arrows(): Map<Move, MoveClassification> {
    return new Map([...this.uciArrows].map(([uci, classification]) => [Move.fromUci(uci), classification]));
  }

  /**
   * The position to draw: `toLargeFen` with each short rank filled up with empty squares, so that the
   * board can read it. Kings may be missing; a side without a king is never in check.
   */
  get displayFen(): Fen {
    return new Fen(padRanks(this.toLargeFen));
  }
}

/** A FEN whose rank fields may describe fewer than eight squares, each completed with empty squares. */
export function padRanks(text: string): string {
  const [placement, ...rest] = text.trim().split(/\s+/);
  const ranks = placement.split('/').map((rank) => {
    let squares = 0;
    for (const char of rank) squares += char >= '1' && char <= '8' ? Number(char) : 1;
    if (squares > 8) throw new Error(`Invalid diagram rank "${rank}" in "${text}": more than 8 squares`);
    return squares === 8 ? rank : `${rank}${8 - squares}`;
  });
  return [ranks.join('/'), ...rest].join(' ');
}
