/** Count codes are ten bits wide. */
export const maxCountCode = 1023;

/**
 * The logarithmic code of a game count, round(50 x ln(n + 1)) capped at ten bits; the app reads it back
 * as round(e^(v / 50)) - 1, which gives small counts exactly and large ones within about 1%.
 */
export function countCode(games: number): number {
  if (!Number.isFinite(games) || games < 0) throw new Error(`Invalid game count: ${games}`);
  return Math.min(maxCountCode, Math.round(50 * Math.log(games + 1)));
}
