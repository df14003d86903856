/*
 * Times this engine's perft against the one in chessops on fixed positions with known node counts.
 * Each side sets up its board from the same FEN outside the timed part, and every timed run goes
 * through `checked`, so a wrong move generator fails the benchmark rather than looking fast.
 */
import { fromFen } from '../../src/engine/fen_codec.ts';
import { Chess } from 'chessops/chess';
import { perft as referencePerft } from 'chessops/debug';
import { parseFen } from 'chessops/fen';
import { perft } from '../../src/engine/perft.ts';
import { medianMillis } from '../../src/platform/median_timing.ts';
import { printRatio, type Benchmark } from './bench.ts';

// Both sides count the moves at depth 1 without playing them.
const positions: { label: string; fen: string; depth: number; nodes: number }[] = [
  { label: 'perft 5, start', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', depth: 5, nodes: 4865609 },
  {
    label: 'perft 4, r3k2r/p1ppqpb1',
    fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
    depth: 4,
    nodes: 4085603,
  },
];

/**
 * Runs inside the timed callback; one comparison costs nothing next to millions of nodes, and it
 * makes use of the result of each run.
 */
function checked(label: string, nodes: number, expected: number): void {
  if (nodes !== expected) throw new Error(`${label}: counted ${nodes} nodes, expected ${expected}`);
}

export const rulesBenchmark: Benchmark = {
  name: 'rules: perft against chessops',
  async run() {
    for (const { label, fen, depth, nodes } of positions) {
      const board = fromFen(fen);
      // Both `unwrap` calls throw on a FEN that chessops cannot parse or holds to be an illegal
      // position.
      const reference = Chess.fromSetup(parseFen(fen).unwrap()).unwrap();
      const ours = await medianMillis(() => checked(label, perft(board, depth), nodes), 1);
      const theirs = await medianMillis(() => checked(label, referencePerft(reference, depth), nodes), 1);
      printRatio(label, ours, theirs, '<= 1.0');
    }
  },
};
