import type { Move } from '../../engine/move.ts';
import { Settings } from '../general/settings.ts';
import { sortDescending } from '../general/list_utils.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { System } from './system.ts';

/** An opponent's answer makes a variation of its own when this share of players at the strength play it. */
const minAnswerWeight = 0.03;

/**
 * Splits a repertoire into variations: sub-repertoires a few plies deeper, one for each common way the
 * opponent answers. Register it with `System.registerVariationBuilder`.
 */
export class SystemVariations {
  /**
   * Replaces the repertoire's variations: two plies below its starting position when the user moves
   * first there, three when the opponent does. At the user's turn the own move (else the recommendation)
   * is followed, at the opponent's every answer above 3 %; a position reached twice counts once, with
   * the moves that reached it first. Most played first.
   */
  static createForSystem(system: System): void {
    const depth = system.startingPosition.side === system.side ? 2 : 3;
    let lines = new Map<bigint, readonly Move[]>([[system.startingPosition.hashCode, system.moves]]);
    for (let ply = 0; ply < depth; ply++) {
      const deeper = new Map<bigint, readonly Move[]>();
      for (const moves of lines.values()) {
        const position = OpeningPosition.initial.linePositions(moves).at(-1)!;
        for (const move of SystemVariations.candidateMoves(system, position)) {
          const key = position.playMove(move).hashCode;
          if (!deeper.has(key)) deeper.set(key, [...moves, move]);
        }
      }
      lines = deeper;
    }
    const variations = [...lines.values()].map((moves) => new System(MyKey.random(), moves, system, system.side, SystemType.sub));
    system.variations = sortDescending(variations, (variation) => variation.startingPosition.relevance);
  }

  private static candidateMoves(system: System, position: OpeningPosition): Move[] {
    const info = position.databaseInfo;
    if (info === null) return [];
    if (position.side === system.side) {
      const move = position.userMove ?? position.databaseRecommendation;
      return move === null ? [] : [move];
    }
    const strength = Settings.strength.get();
    return info.moves.filter((move) => move.weight(strength) > minAnswerWeight).map((move) => move.move);
  }
}
