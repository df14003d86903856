import { fromFen } from '../../src/engine/fen_codec.ts';
import { Move } from '../../src/engine/move.ts';
import { PieceType } from '../../src/engine/piece.ts';
import { safeHash } from '../../src/engine/safe_hashing.ts';
import { attackers, pieceValue } from './attacks.ts';

/** What the estimate reads of a puzzle. */
export interface RatingInput {
  readonly fen: string;
  readonly moves: readonly string[];
  /** The nodes the engine searched before it settled on the first solver move (`nodesToSettle`). */
  readonly searchNodes: number;
  /** The tagger found a sacrifice. */
  readonly sacrifice: boolean;
  /** A one-move take-back of the opponent's capture (`isTakeBackPuzzle`). */
  readonly takeBack: boolean;
}

/** The puzzle screen draws from the 600 band up, so no puzzle is rated below it. */
export const lowestRating = 600;
export const highestRating = 2999;
/** The ratings follow a normal curve around this centre, cut at the ends of the range. */
const centre = 1400;
const spread = 430;
/** Take-backs are the easiest puzzles whatever the engine's effort: they get the ratings of this range. */
export const takeBackRatings = { lowest: 600, highest: 999 } as const;

/**
 * A difficulty score on no particular scale; only its order matters. Harder: the engine searches more
 * nodes before it settles on the first move, the line is longer, the first move is quiet (no capture, no check), or
 * material is given up. Easier: the first move simply takes a piece that is loose or worth more, or mates.
 */
export function difficulty(input: RatingInput): number {
  const board = fromFen(input.fen).playMove(Move.fromUci(input.moves[0]));
  const first = board.normalizeMove(Move.fromUci(input.moves[1]));
  const after = board.playMove(first);
  const mover = board.pieceOnSquare(first.from)!;
  const taken = board.isCastlingMove(first) ? null : board.pieceOnSquare(first.to);
  const check = after.isCheck;
  const quiet = taken === null && !check && !board.isPromotionMove(first);
  const looseCapture =
    taken !== null &&
    taken.type !== PieceType.pawn &&
    (pieceValue(taken.type) > pieceValue(mover.type) || attackers(board, first.to, taken.side).length === 0);
  const solverMoves = input.moves.length / 2;
  let score = 0.7 * Math.log10(Math.max(1, input.searchNodes));
  score += 0.55 * (solverMoves - 1);
  if (quiet) score += 0.6;
  if (check) score -= 0.2;
  if (input.sacrifice) score += 0.5;
  if (looseCapture) score -= 0.4;
  if (after.isMate) score -= 0.5;
  score += 0.005 * (board.legalMoves.length - 30);
  // A fixed jitter per puzzle spreads the many puzzles with equal features over neighbouring ratings.
  const jitter = Number(BigInt.asUintN(16, safeHash(`${input.fen} ${input.moves.join(' ')}`))) / 65535;
  return score + 0.8 * (jitter - 0.5);
}

/** Each puzzle's rank (0 easiest) among those of the list, by score, as a share placed mid-rank. */
function quantiles(scores: readonly number[], indices: readonly number[]): Map<number, number> {
  const order = [...indices].sort((a, b) => scores[a] - scores[b] || a - b);
  return new Map(order.map((index, rank) => [index, (rank + 0.5) / order.length]));
}

/**
 * Ratings for the puzzles, in their order. Take-backs are spread by their order of difficulty over
 * `takeBackRatings`. Every other puzzle is placed on the rating curve twice, by its rank in difficulty
 * among them all and by its rank within its group (its rarest theme), and gets the mean of the two. The
 * second placement spreads every theme over the bands: the features favour some themes (every pin needs
 * a second move, for instance), which would otherwise put all of a theme in the upper bands.
 */
export function estimateRatings(inputs: readonly RatingInput[], groups: readonly string[]): number[] {
  const scores = inputs.map(difficulty);
  const indices = scores.map((_, index) => index);
  const takeBacks = quantiles(scores, indices.filter((index) => inputs[index].takeBack));
  const others = indices.filter((index) => !inputs[index].takeBack);
  const all = quantiles(scores, others);
  const byGroup = new Map<string, number[]>();
  for (const index of others) byGroup.set(groups[index], [...(byGroup.get(groups[index]) ?? []), index]);
  const within = new Map<number, number>();
  for (const members of byGroup.values()) for (const [index, q] of quantiles(scores, members)) within.set(index, q);
  const { lowest, highest } = takeBackRatings;
  return indices.map((index) => {
    const q = takeBacks.get(index);
    if (q !== undefined) return Math.floor(lowest + q * (highest + 1 - lowest));
    return Math.floor((ratingAtQuantile(all.get(index)!) + ratingAtQuantile(within.get(index)!)) / 2);
  });
}

/**
 * The ratings with, for each group (theme) that has no puzzle rated in the band from `band` to `band + 199`,
 * its movable puzzle rated nearest the band moved to the band's nearer edge: a theme is offered only when
 * that band holds one of its puzzles. `movable` is false for puzzles whose rating must stay (take-backs).
 */
export function fillBand(
  ratings: readonly number[],
  groups: readonly (readonly string[])[],
  movable: readonly boolean[],
  band: number,
): number[] {
  const result = [...ratings];
  const inBand = (rating: number): boolean => rating >= band && rating < band + 200;
  const names = new Set(groups.flat());
  for (const name of names) {
    const members = result.map((_, index) => index).filter((index) => groups[index].includes(name));
    if (members.some((index) => inBand(result[index]))) continue;
    const distance = (index: number): number => (result[index] < band ? band - result[index] : result[index] - (band + 199));
    const candidates = members.filter((index) => movable[index]).sort((a, b) => distance(a) - distance(b) || a - b);
    if (candidates.length === 0) continue;
    const nearest = candidates[0];
    result[nearest] = result[nearest] < band ? band : band + 199;
  }
  return result;
}

/** The rating below which the share `q` of all puzzles lies on the truncated normal curve. */
export function ratingAtQuantile(q: number): number {
  const low = normalCdf((lowestRating - centre) / spread);
  const high = normalCdf((highestRating + 1 - centre) / spread);
  const rating = centre + spread * inverseNormalCdf(low + q * (high - low));
  return Math.min(highestRating, Math.max(lowestRating, Math.floor(rating)));
}

function normalCdf(x: number): number {
  // Abramowitz and Stegun 7.1.26 through erf; accurate to about 1e-7.
  const t = 1 / (1 + 0.3275911 * (Math.abs(x) / Math.SQRT2));
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  const erf = 1 - poly * Math.exp(-(x * x) / 2);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** Acklam's rational approximation of the standard normal quantile. */
function inverseNormalCdf(p: number): number {
  const a = [-39.69683028665376, 220.9460984245205, -275.9285104469687, 138.357751867269, -30.66479806614716, 2.506628277459239];
  const b = [-54.47609879822406, 161.5858368580409, -155.6989798598866, 66.80131188771972, -13.28068155288572];
  const c = [-0.007784894002430293, -0.3223964580411365, -2.400758277161838, -2.549732539343734, 4.374664141464968, 2.938163982698783];
  const d = [0.007784695709041462, 0.3224671290700398, 2.445134137142996, 3.754408661907416];
  const clamped = Math.min(1 - 1e-12, Math.max(1e-12, p));
  if (clamped < 0.02425) {
    const q = Math.sqrt(-2 * Math.log(clamped));
    return (((((c[0] * q + c[1]) * q + c[2]) * q + c[3]) * q + c[4]) * q + c[5]) / ((((d[0] * q + d[1]) * q + d[2]) * q + d[3]) * q + 1);
  }
  if (clamped > 1 - 0.02425) {
    const q = Math.sqrt(-2 * Math.log(1 - clamped));
    return -(((((c[0] * q + c[1]) * q + c[2]) * q + c[3]) * q + c[4]) * q + c[5]) / ((((d[0] * q + d[1]) * q + d[2]) * q + d[3]) * q + 1);
  }
  const q = clamped - 0.5;
  const r = q * q;
  return ((((((a[0] * r + a[1]) * r + a[2]) * r + a[3]) * r + a[4]) * r + a[5]) * q) / (((((b[0] * r + b[1]) * r + b[2]) * r + b[3]) * r + b[4]) * r + 1);
}
