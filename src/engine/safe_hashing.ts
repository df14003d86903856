// The stable 64-bit string hash behind every position key. It must match the keys of the opening
// database bit for bit, so it is computed on 32-bit halves with Math.imul (no BigInt on the hot path).

const kHi = 0xc6a4a793 | 0;
const kLo = 0x5bd1e995 | 0;
const seedHi = 0x9e3779b1 | 0;
const seedLo = 0x85ebca87 | 0;

let hi = 0;
let lo = 0;

/** High 32 bits of the unsigned product of two 32-bit values. */
function mulHigh(a: number, b: number): number {
  const a0 = a & 0xffff;
  const a1 = a >>> 16;
  const b0 = b & 0xffff;
  const b1 = b >>> 16;
  const p01 = a0 * b1;
  const p10 = a1 * b0;
  const mid = ((a0 * b0) >>> 16) + (p01 & 0xffff) + (p10 & 0xffff);
  return (a1 * b1 + (p01 >>> 16) + (p10 >>> 16) + (mid >>> 16)) | 0;
}

/** (hi, lo) = (hi, lo) × K modulo 2^64. */
function multiplyByK(): void {
  const newHi = (mulHigh(lo, kLo) + Math.imul(hi, kLo) + Math.imul(lo, kHi)) | 0;
  lo = Math.imul(lo, kLo);
  hi = newHi;
}

function hashIntoState(text: string): void {
  hi = seedHi;
  lo = seedLo;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // h ^= c × K (c has 16 bits), then h ×= K.
    hi ^= (mulHigh(c, kLo) + Math.imul(c, kHi)) | 0;
    lo ^= Math.imul(c, kLo);
    multiplyByK();
  }
  // h ^= h >> 47 (arithmetic), h ×= K, h ^= h >> 47.
  lo ^= hi >> 15;
  hi ^= hi >> 31;
  multiplyByK();
  lo ^= hi >> 15;
  hi ^= hi >> 31;
}

/**
 * The two 32-bit halves of `safeHash`: [hi, lo] with hi signed and lo unsigned, so that comparing hi then lo
 * orders like the signed 64-bit value and `int64FromHalves(hi, lo)` gives it back.
 */
export function safeHashHalves(text: string): [number, number] {
  hashIntoState(text);
  return [hi, lo >>> 0];
}

/** The signed 64-bit integer of two halves (hi read as signed, lo as unsigned). */
export function int64FromHalves(high: number, low: number): bigint {
  return (BigInt(high | 0) << 32n) | BigInt(low >>> 0);
}

/** The stable 64-bit hash of a text over its UTF-16 code units, as a signed 64-bit integer. */
export function safeHash(text: string): bigint {
  hashIntoState(text);
  return int64FromHalves(hi, lo);
}
