/*
 * Holds three shared instances that can be compared by identity, since the private constructor
 * lets no others be made outside the class; each `index` equals the phase's place in `values`.
 */
import { TextId } from '../../utils/text_id.ts';

/** The three phases the evaluation chart marks. */
export class GamePhase {
  static readonly opening = new GamePhase('opening', 0, TextId.chart_opening);
  static readonly middlegame = new GamePhase('middlegame', 1, TextId.chart_middlegame);
  static readonly endgame = new GamePhase('endgame', 2, TextId.chart_endgame);
  static readonly values: readonly GamePhase[] = [GamePhase.opening, GamePhase.middlegame, GamePhase.endgame];

  private constructor(
    readonly name: 'opening' | 'middlegame' | 'endgame',
    readonly index: number,
    readonly uiText: TextId,
  ) {}

  toString(): string {
    return `GamePhase.${this.name}`;
  }
}
