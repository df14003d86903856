import { shuffled, sortAscending } from '../general/list_utils.ts';
import { canIncreaseConfidence, confidence, mistakeScore } from './confidence.ts';
import type { OpeningPosition } from './opening_position.ts';

/** Review positions to pick without a count: 3 from a pool of up to 30, 5 up to 60, else 10. */
export function defaultWorkoutCount(poolSize: number): number {
  if (poolSize <= 30) return 3;
  if (poolSize <= 60) return 5;
  return 10;
}

/** Sorts first: the most mistaken positions, then the others from the shortest confidence span up. */
function reviewKey(position: OpeningPosition): number {
  const mistakes = mistakeScore(position);
  if (mistakes > 0) return -mistakes;
  const span = confidence(position).span;
  return span === null ? 0 : Math.floor(span / 1000);
}

/**
 * The positions of a flash review: those that one more right answer would raise, most in need first,
 * filled up at random from the rest of the pool.
 */
export function workoutPosition(count: number | null, pool: ReadonlySet<OpeningPosition>, random: () => number = Math.random): Set<OpeningPosition> {
  const wanted = count ?? defaultWorkoutCount(pool.size);
  const keys = new Map<OpeningPosition, number>();
  for (const position of pool) if (canIncreaseConfidence(position)) keys.set(position, reviewKey(position));
  const candidates = sortAscending([...keys.keys()], (position) => keys.get(position)!);
  const picked = new Set(candidates.slice(0, wanted));
  if (picked.size < wanted) {
    const others = shuffled(
      [...pool].filter((position) => !picked.has(position)),
      random,
    );
    for (const position of others.slice(0, wanted - picked.size)) picked.add(position);
  }
  return picked;
}
