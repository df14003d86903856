import { Side } from '../../engine/side.ts';
import type { System } from '../system/system.ts';
import type { UserGames } from './user_games.ts';

/** One repertoire card of the overall analysis: how often the user played the repertoire online and how well. */
export class SystemStatisticForOverallAnalysis {
  constructor(
    readonly system: System,
    /** Whole per cent; 0 without games. */
    readonly winRate: number,
    /** The user's games that reached the repertoire's start with its side. */
    readonly onlineRelevance: number,
  ) {}

  /** The figures of the repertoire from the user's downloaded games. */
  static of(system: System, games: UserGames): SystemStatisticForOverallAnalysis {
    const played = games.recentGames({ positions: [system.startingPosition], sides: [system.side] });
    const score = played.reduce((sum, game) => sum + game.info.userScore, 0);
    return new SystemStatisticForOverallAnalysis(system, played.length === 0 ? 0 : Math.round((100 * score) / played.length), played.length);
  }
}

/** A card needs this many games of its repertoire. */
const minRelevance = 5;
/** Cards per side considered, the most played first. */
const perSide = 2;

/**
 * The cards: the two most played repertoires of each side, White's first, those with enough games and a
 * win rate, ordered by win rate (strongest first); none when fewer than two qualify.
 */
export function overallAnalysisCards(systems: readonly System[], statistic: (system: System) => SystemStatisticForOverallAnalysis): SystemStatisticForOverallAnalysis[] | null {
  const stats = systems.map(statistic);
  const byRelevance = [...stats].sort((a, b) => b.onlineRelevance - a.onlineRelevance);
  const chosen = [
    ...byRelevance.filter((stat) => stat.system.side === Side.white).slice(0, perSide),
    ...byRelevance.filter((stat) => stat.system.side !== Side.white).slice(0, perSide),
  ].filter((stat) => stat.onlineRelevance >= minRelevance && stat.winRate !== 0);
  if (chosen.length < 2) return null;
  return chosen.sort((a, b) => b.winRate - a.winRate);
}
