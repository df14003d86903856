import { compareValues, valueEquals, type Comparable } from './comparison.ts';
import { Tuple } from '../database/tuple.ts';

/** The first element that passes, or null. */
export function firstElementWhere<T>(items: Iterable<T>, test: (element: T) => boolean): T | null {
  for (const element of items) if (test(element)) return element;
  return null;
}

/** The index of the first element that passes, or null. */
export function firstIndexWhere<T>(list: readonly T[], test: (element: T) => boolean): number | null {
  const index = list.findIndex((element) => test(element));
  return index < 0 ? null : index;
}

/** The element just before the first one that passes; null when none passes or the very first does. */
export function firstElementBefore<T>(items: Iterable<T>, test: (element: T) => boolean): T | null {
  let previous: T | null = null;
  for (const element of items) {
    if (test(element)) return previous;
    previous = element;
  }
  return null;
}

export function whereToList<T>(items: Iterable<T>, test: (element: T) => boolean): T[] {
  const result: T[] = [];
  for (const element of items) if (test(element)) result.push(element);
  return result;
}

export function mapToList<T, R>(items: Iterable<T>, f: (element: T) => R): R[] {
  return Array.from(items, (element) => f(element));
}

export function mapToSet<T, R>(items: Iterable<T>, f: (element: T) => R): Set<R> {
  return new Set(mapToList(items, f));
}

/** The results of f that are not null or undefined. */
export function compactMap<T, R>(items: Iterable<T>, f: (element: T) => R | null | undefined): R[] {
  const result: R[] = [];
  for (const element of items) {
    const mapped = f(element);
    if (mapped !== null && mapped !== undefined) result.push(mapped);
  }
  return result;
}

/** A map from each element to f of it, leaving out elements whose result is null. */
export function createMap<T, R>(items: Iterable<T>, f: (element: T) => R | null | undefined): Map<T, R> {
  const result = new Map<T, R>();
  for (const element of items) {
    const mapped = f(element);
    if (mapped !== null && mapped !== undefined) result.set(element, mapped);
  }
  return result;
}

/** How many elements give each result of f that is not null. */
export function mapCount<T, R>(items: Iterable<T>, f: (element: T) => R | null | undefined): Map<R, number> {
  const counts = new Map<R, number>();
  for (const element of items) {
    const mapped = f(element);
    if (mapped !== null && mapped !== undefined) counts.set(mapped, (counts.get(mapped) ?? 0) + 1);
  }
  return counts;
}

export function countElements<T>(items: Iterable<T>, test: (element: T) => boolean): number {
  let count = 0;
  for (const element of items) if (test(element)) count++;
  return count;
}

export function containsWhere<T>(items: Iterable<T>, test: (element: T) => boolean): boolean {
  for (const element of items) if (test(element)) return true;
  return false;
}

function extreme<T>(items: Iterable<T>, key: (element: T) => Comparable, sign: number): T | null {
  let best: T | null = null;
  let bestKey: Comparable | null = null;
  for (const element of items) {
    const elementKey = key(element);
    // Strictly better only, so that the earliest element wins a tie.
    if (bestKey === null || sign * compareValues(elementKey, bestKey) > 0) {
      best = element;
      bestKey = elementKey;
    }
  }
  return best;
}

/** The element with the greatest key (by its own ordering without a key); the earliest on ties; null when empty. */
export function maxElement<T>(items: Iterable<T>, key: (element: T) => Comparable = (element) => element as Comparable): T | null {
  return extreme(items, key, 1);
}

/** The element with the smallest key (by its own ordering without a key); the earliest on ties; null when empty. */
export function minElement<T>(items: Iterable<T>, key: (element: T) => Comparable = (element) => element as Comparable): T | null {
  return extreme(items, key, -1);
}

export function sum<T>(items: Iterable<T>, f: (element: T) => number): number {
  let total = 0;
  for (const element of items) total += f(element);
  return total;
}

export function safeFirst<T>(items: Iterable<T>): T | null {
  for (const element of items) return element;
  return null;
}

/** The single element; null when there is none or more than one. */
export function only<T>(items: Iterable<T>): T | null {
  let found: T | null = null;
  let count = 0;
  for (const element of items) {
    if (++count > 1) return null;
    found = element;
  }
  return found;
}

export function safeElementAt<T>(list: readonly T[], index: number): T | null {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : null;
}

/** A lazy sequence of (index, element), indices from 0. */
export function* enumerated<T>(items: Iterable<T>): Generator<Tuple<number, T>> {
  let index = 0;
  for (const element of items) yield new Tuple(index++, element);
}

/** Whether the list is at least as long as the other and equals it element by element at its start. */
export function startsWith<T>(list: readonly T[], other: readonly T[]): boolean {
  return list.length >= other.length && other.every((element, index) => valueEquals(list[index], element));
}

/** A lazy view of all elements but the last; the list must not be empty. */
export function drop<T>(list: readonly T[]): Iterable<T> {
  if (list.length === 0) throw new RangeError('drop of an empty list');
  return {
    *[Symbol.iterator]() {
      for (let index = 0; index < list.length - 1; index++) yield list[index];
    },
  };
}
