/*
 * Checks the hash built from 32-bit halves against fixed values and against a plain 64-bit BigInt
 * calculation. The fixed values guard the stored keys, while the oracle covers many more texts.
 * The last test ties the two-halves form to the single 64-bit value.
 */
import { describe, expect, it } from 'vitest';
import { int64FromHalves, safeHash, safeHashHalves } from './safe_hashing.ts';

/** The hash written plainly with BigInt, as the oracle for the 32-bit version. */
function oracle(text: string): bigint {
  // The constant has its top bit set, so as a signed value it is negative; the seed below is
  // treated alike, which makes the later >> 47n shifts copy the sign bit.
  const k = BigInt.asIntN(64, 0xc6a4a7935bd1e995n);
  const wrap = (value: bigint) => BigInt.asIntN(64, value);
  let h = BigInt.asIntN(64, 0x9e3779b185ebca87n);
  for (let i = 0; i < text.length; i++) h = wrap((h ^ wrap(BigInt(text.charCodeAt(i)) * k)) * k);
  h = h ^ (h >> 47n);
  h = wrap(h * k);
  return h ^ (h >> 47n);
}

describe('safeHash', () => {
  it.each([
    ['', 2434897600431162633n],
    ['abc', 2446612966255985686n],
    ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq -', 2262413113763557145n],
  ])('hashes %j to %s', (text, expected) => {
    expect(safeHash(text)).toBe(expected);
  });

  it('matches the BigInt oracle on varied texts, high code units included', () => {
    let seed = 12345;
    // A fixed seed makes the texts the same on each run; >>> 0 keeps the state unsigned, so the
    // quotient lies from 0 up to but not including 1.
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    for (let n = 0; n < 300; n++) {
      const length = Math.floor(random() * 40);
      const text = Array.from({ length }, () => String.fromCharCode(Math.floor(random() * (random() < 0.8 ? 128 : 65536)))).join('');
      expect(safeHash(text)).toBe(oracle(text));
    }
  });

  it('gives halves that rebuild the value and order like it', () => {
    const texts = ['', 'abc', 'x', 'é', 'a longer text with blanks'];
    for (const text of texts) {
      const [hi, lo] = safeHashHalves(text);
      expect(lo).toBeGreaterThanOrEqual(0);
      expect(int64FromHalves(hi, lo)).toBe(safeHash(text));
    }
    const byHalves = [...texts].sort((a, b) => {
      const [ah, al] = safeHashHalves(a);
      const [bh, bl] = safeHashHalves(b);
      // The low halves decide only when the high halves are equal.
      return ah - bh || al - bl;
    });
    const byValue = [...texts].sort((a, b) => (safeHash(a) < safeHash(b) ? -1 : 1));
    expect(byHalves).toEqual(byValue);
  });
});
