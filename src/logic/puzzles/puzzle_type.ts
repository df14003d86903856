import type { AssetBundle } from '../../platform/asset_bundle.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';

/** Folder of the puzzle files: one per theme and 200-point rating band. */
export const puzzlesFolder = 'assets/puzzles/';

/** The band whose file decides whether a theme is offered at all. */
export const availabilityBand = 1200;

/**
 * The puzzle themes. A member's name is the theme's name in the asset paths; its text form is its
 * localised title. Members are single instances, in the order the app lists them.
 */
export class PuzzleType {
  static readonly bishop_endgame = new PuzzleType('bishop_endgame', TextId.puzzle_type_bishop_endgame);
  static readonly queen_endgame = new PuzzleType('queen_endgame', TextId.puzzle_type_queen_endgame);
  static readonly queen_rook_endgame = new PuzzleType('queen_rook_endgame', TextId.puzzle_type_queen_rook_endgame);
  static readonly pawn_endgame = new PuzzleType('pawn_endgame', TextId.puzzle_type_pawn_endgame);
  static readonly knight_endgame = new PuzzleType('knight_endgame', TextId.puzzle_type_knight_endgame);
  static readonly rook_endgame = new PuzzleType('rook_endgame', TextId.puzzle_type_rook_endgame);
  static readonly zugzwang = new PuzzleType('zugzwang', TextId.puzzle_type_zugzwang);
  static readonly double_check = new PuzzleType('double_check', TextId.puzzle_type_double_check);
  static readonly exposed_king = new PuzzleType('exposed_king', TextId.puzzle_type_exposed_king);
  static readonly kingside_attack = new PuzzleType('kingside_attack', TextId.puzzle_type_kingside_attack);
  static readonly mate = new PuzzleType('mate', TextId.puzzle_type_mate);
  static readonly advanced_pawn = new PuzzleType('advanced_pawn', TextId.puzzle_type_advanced_pawn);
  static readonly capturing_defender = new PuzzleType('capturing_defender', TextId.puzzle_type_capturing_defender);
  static readonly clearance = new PuzzleType('clearance', TextId.puzzle_type_clearance);
  static readonly deflection = new PuzzleType('deflection', TextId.puzzle_type_deflection);
  static readonly discovered_attack = new PuzzleType('discovered_attack', TextId.puzzle_type_discovered_attack);
  static readonly fork = new PuzzleType('fork', TextId.puzzle_type_fork);
  static readonly intermezzo = new PuzzleType('intermezzo', TextId.puzzle_type_intermezzo);
  static readonly pin = new PuzzleType('pin', TextId.puzzle_type_pin);
  static readonly quiet_move = new PuzzleType('quiet_move', TextId.puzzle_type_quiet_move);
  static readonly sacrifice = new PuzzleType('sacrifice', TextId.puzzle_type_sacrifice);
  static readonly skewer = new PuzzleType('skewer', TextId.puzzle_type_skewer);
  static readonly trapped_piece = new PuzzleType('trapped_piece', TextId.puzzle_type_trapped_piece);
  static readonly x_ray_attack = new PuzzleType('x_ray_attack', TextId.puzzle_type_x_ray_attack);

  static readonly values: readonly PuzzleType[] = [
    PuzzleType.bishop_endgame,
    PuzzleType.queen_endgame,
    PuzzleType.queen_rook_endgame,
    PuzzleType.pawn_endgame,
    PuzzleType.knight_endgame,
    PuzzleType.rook_endgame,
    PuzzleType.zugzwang,
    PuzzleType.double_check,
    PuzzleType.exposed_king,
    PuzzleType.kingside_attack,
    PuzzleType.mate,
    PuzzleType.advanced_pawn,
    PuzzleType.capturing_defender,
    PuzzleType.clearance,
    PuzzleType.deflection,
    PuzzleType.discovered_attack,
    PuzzleType.fork,
    PuzzleType.intermezzo,
    PuzzleType.pin,
    PuzzleType.quiet_move,
    PuzzleType.sacrifice,
    PuzzleType.skewer,
    PuzzleType.trapped_piece,
    PuzzleType.x_ray_attack,
  ];

  private constructor(
    readonly name: string,
    readonly textId: TextId,
  ) {}

  static byName(name: string): PuzzleType {
    const type = PuzzleType.values.find((value) => value.name === name);
    if (type === undefined) throw new Error(`Unknown puzzle type: "${name}"`);
    return type;
  }

  get index(): number {
    return PuzzleType.values.indexOf(this);
  }

  /** The asset path of the band starting at `band`, e.g. assets/puzzles/fork_1200_1400.csv. */
  assetPath(band: number): string {
    return `${puzzlesFolder}${this.name}_${band}_${band + 200}.csv`;
  }

  get uiText(): IDText {
    return new IDText(this.textId);
  }

  /** The theme's band file as text; fails when the asset is missing or unreadable. */
  content(bundle: AssetBundle, band: number): Promise<string> {
    return bundle.loadText(this.assetPath(band));
  }

  /** True when the theme's 1200 band loads; any failure counts as not available. */
  async isAvailable(bundle: AssetBundle): Promise<boolean> {
    try {
      await this.content(bundle, availabilityBand);
      return true;
    } catch {
      return false;
    }
  }

  /** The localised title, e.g. "Queen & Rook Endgame". */
  toString(): string {
    return this.uiText.text;
  }
}
