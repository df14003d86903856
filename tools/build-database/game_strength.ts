import { Strength } from '../../src/logic/database/strength.ts';

/** Both players at least this strong make a masters or mastersBlitz game. */
export const mastersElo = 2500;
/** Lowest average Elo of an advanced game. */
export const advancedElo = 2000;
/** Lowest average Elo of an intermediate game; below it a game is beginner. */
export const intermediateElo = 1400;
/** Estimated durations below this (seconds) are blitz or bullet. */
export const slowSeconds = 480;
/** Moves assumed per game when an increment is turned into time. */
const incrementMoves = 40;

/** How the PGN mode sorts games into buckets, for the tool's help. */
export const strengthBands = [
  `masters: both players ${mastersElo}+ and a slow time control (estimated ${slowSeconds} s or more)`,
  `mastersBlitz: both players ${mastersElo}+ and blitz or bullet (estimated under ${slowSeconds} s)`,
  `advanced: otherwise an average Elo of ${advancedElo} or more`,
  `intermediate: an average Elo from ${intermediateElo} to under ${advancedElo}`,
  `beginner: an average Elo under ${intermediateElo}`,
  `estimated time: base + ${incrementMoves} x increment ("300+3" = 420 s); "moves/seconds" counts its seconds;`,
  '  no TimeControl tag, "-" or "?" counts as slow (over-the-board and correspondence games)',
  'games without both WhiteElo and BlackElo, or with an unreadable TimeControl, are skipped',
];

/**
 * The estimated duration of a PGN TimeControl tag in seconds; Infinity when the tag names no clock
 * ("-", "?" or absent); null when it cannot be read.
 */
export function estimatedSeconds(timeControl: string | undefined): number | null {
  const text = timeControl?.trim() ?? '';
  if (text === '' || text === '-' || text === '?') return Infinity;
  const period = text.split(':')[0];
  let match = /^(\d+)(?:\+(\d+))?$/.exec(period);
  if (match !== null) return Number(match[1]) + incrementMoves * Number(match[2] ?? 0);
  match = /^\d+\/(\d+)$/.exec(period) ?? /^\*(\d+)$/.exec(period);
  return match !== null ? Number(match[1]) : null;
}

function elo(value: string | undefined): number | null {
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : null;
}

/** The bucket of a game by its players' Elo and its time control, or null when the tags do not tell. */
export function gameStrength(headers: ReadonlyMap<string, string>): Strength | null {
  const white = elo(headers.get('WhiteElo'));
  const black = elo(headers.get('BlackElo'));
  const seconds = estimatedSeconds(headers.get('TimeControl'));
  if (white === null || black === null || seconds === null) return null;
  if (white >= mastersElo && black >= mastersElo) return seconds >= slowSeconds ? Strength.masters : Strength.mastersBlitz;
  const average = (white + black) / 2;
  if (average >= advancedElo) return Strength.advanced;
  return average >= intermediateElo ? Strength.intermediate : Strength.beginner;
}
