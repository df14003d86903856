import { roundHalfAwayFromZero } from './number_utils.ts';

/** The duration's whole milliseconds times the factor, rounded to whole milliseconds. */
export function times(duration: number, factor: number): number {
  return roundHalfAwayFromZero(Math.trunc(duration) * factor);
}
