/** Values with an ordering of their own: numbers, texts, big integers, dates, or objects with `compareTo`. */
export type Comparable = number | string | bigint | Date | { compareTo(other: never): number };

/** Negative, zero or positive as a is before, equal to or after b. */
export function compareValues(a: Comparable, b: Comparable): number {
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'object' && !(a instanceof Date)) return (a.compareTo as (other: Comparable) => number)(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Equality as lists and sets of the app mean it: `equals` when a value has one, else identity. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}
