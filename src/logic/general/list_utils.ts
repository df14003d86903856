import { compareValues, valueEquals, type Comparable } from './comparison.ts';

export function safeLast<T>(list: readonly T[]): T | null {
  return list.length === 0 ? null : list[list.length - 1];
}

/** A new list of the first min(n, length) elements; empty for a negative n. */
export function safeSublist<T>(list: readonly T[], n: number): T[] {
  return n <= 0 ? [] : list.slice(0, n);
}

/** A lazy view of the first n elements, n clamped to 0 and the length. */
export function safeTake<T>(list: readonly T[], n: number): Iterable<T> {
  return {
    *[Symbol.iterator]() {
      const end = Math.min(Math.max(n, 0), list.length);
      for (let index = 0; index < end; index++) yield list[index];
    },
  };
}

/** Inserts a freshly made separator between every two elements, in place; returns the list. */
export function insertBetween<T>(list: T[], make: () => T): T[] {
  const elements = [...list];
  list.length = 0;
  elements.forEach((element, index) => {
    if (index > 0) list.push(make());
    list.push(element);
  });
  return list;
}

/** Appends the element unless the list holds an equal one. */
export function addUnique<T>(list: T[], element: T): void {
  if (!list.some((stored) => valueEquals(stored, element))) list.push(element);
}

/** A uniformly drawn element, or null when the list is empty. */
export function randomElement<T>(list: readonly T[], random: () => number = Math.random): T | null {
  return list.length === 0 ? null : list[Math.floor(random() * list.length)];
}

/**
 * An element drawn with probability proportional to its weight; null when the weights add up to 0.
 * An element of weight 0 is never drawn.
 */
export function weightedRandomElement<T>(
  list: readonly T[],
  weight: (element: T) => number,
  random: () => number = Math.random,
): T | null {
  const weights = list.map((element) => weight(element));
  const total = weights.reduce((a, b) => a + b, 0);
  if (total === 0) return null;
  const r = random() * total;
  let running = 0;
  for (let index = 0; index < list.length; index++) {
    running += weights[index];
    // Strictly above r: with r in [0, total) every element gets exactly its share.
    if (running > r) return list[index];
  }
  return null;
}

/** Sorts in place, smallest key first; equal keys keep their order. */
export function sortAscending<T>(list: T[], key: (element: T) => Comparable): T[] {
  return list.sort((a, b) => compareValues(key(a), key(b)));
}

/** Sorts in place, largest key first; equal keys keep their order. */
export function sortDescending<T>(list: T[], key: (element: T) => Comparable): T[] {
  return list.sort((a, b) => compareValues(key(b), key(a)));
}

/** Consecutive sub-lists of 10 elements; the last may be shorter. */
export function splitIntoChucks<T>(list: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += 10) chunks.push(list.slice(start, start + 10));
  return chunks;
}

/** A copy in a uniformly random order (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}
