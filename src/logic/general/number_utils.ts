/** A lazy sequence 0, 1, ..., n - 1. */
export function range(n: number): Iterable<number> {
  return {
    *[Symbol.iterator]() {
      for (let i = 0; i < n; i++) yield i;
    },
  };
}

/** Rounds to the nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The value times 100, rounded to the nearest integer. */
export function inPercent(value: number): number {
  return roundHalfAwayFromZero(value * 100);
}

/**
 * The shortest decimal text that reads back to the same double, always with a point or an
 * exponent: 0.35, 1.0, -12.5, 1e-7, -0.0.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

const integerPattern = /^[+-]?\d+$/;
const doublePattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?Infinity$|^NaN$/;

/** Reads a decimal integer; anything else (blank, fraction, unsafe size) gives none. */
export function tryParseInteger(text: string): number | null {
  const value = integerPattern.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) ? value : null;
}

/** Reads a decimal integer; anything else (blank, fraction, unsafe size) is an error naming the text. */
export function parseInteger(text: string): number {
  const value = tryParseInteger(text);
  if (value === null) throw new Error(`Invalid integer: "${text}"`);
  return value;
}

/** Reads a decimal number as written by `doubleText` (or without its point); anything else is an error. */
export function parseDouble(text: string): number {
  if (!doublePattern.test(text)) throw new Error(`Invalid number: "${text}"`);
  return Number(text);
}
