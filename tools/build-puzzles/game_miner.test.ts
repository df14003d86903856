import { describe, expect, it } from 'vitest';
import { fromFen } from '../../src/engine/fen_codec.ts';
import { motifMistakes } from './game_miner.ts';

/** The mover's moves that leave the other side one of the rarest motifs. */
function rarest(fen: string): string[] {
  return motifMistakes(fromFen(fen)).at(-1)!;
}

describe('motifMistakes', () => {
  it('puts first a move that lets the other side end an exchange with an x-ray recapture', () => {
    // Rxc8+ Rxc8 Qxc8+: the queen takes back through the square the black rook left.
    expect(rarest('R1b3k1/5ppp/8/2r5/8/8/8/2Q3K1 b - - 0 1')).toContain('h7h6');
    // Without the queen behind the rook the exchange ends with Black's recapture.
    expect(rarest('R1b3k1/5ppp/8/2r5/8/8/8/6K1 b - - 0 1')).not.toContain('h7h6');
  });

  it('puts first a move that allows a double check', () => {
    // After ...h6 the bishop steps off the e-file with check, and the rook checks too.
    expect(rarest('4k3/7p/8/8/8/8/4B3/4R1K1 b - - 0 1')).toContain('h7h6');
    expect(rarest('4k3/7p/8/8/8/8/4B3/6K1 b - - 0 1')).not.toContain('h7h6');
  });
});
