/*
 * Mutates a FEN key and one to four stored lines, packs them into one JSON string, and hands the
 * unpacked parts to three deserializers in turn. The random source drives every choice, so a seed
 * repeats its inputs. An error of kind 'InvalidFen' is the accepted refusal, and any other counts
 * as uncaught.
 */
import { Fen } from '../../src/engine/fen.ts';
import { Serialization } from '../../src/logic/general/serialization.ts';
import { BucketId } from '../../src/logic/general/position_event.ts';
import { fuzzReader, type Fuzzer } from './fuzz.ts';
import { pick } from './mutate.ts';

/**
 * The third seed has a white pawn on e7 with e8 empty, which the promotion e7e8=Q below fits; the
 * last stops after the en passant field, without move counters.
 */
const fens = [Fen.initial.text, 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', '8/4P3/8/8/8/8/k7/4K3 w - - 0 1', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq -'];
const lines = ['-um e2e4', '-pum d7d5', '-lbm g1f3 0.35 21', '-e 1700000000000 e2e4 online false', '-um e7e8=Q', '1700000000000 e2e4', '1700000000000 null'];
const repertoires = ['e2e4 e7e5 g1f3', 'e6e4 e7g5 g1f3', 'e2e4 e7e1', 'd2d4 d7d5 c2c4 e7e6 b1c3 g8f6', ''];
/**
 * Number turns 1e309 into Infinity, as it exceeds the largest double.
 */
const pieces = ['e2e4', 'e7e8=Q', 'e1h1', 'x', ' ', '  ', '-', '=', 'null', '-e', '-um', '-lbm', 'NaN', '1e309', '-0', '9', 'h9', 'a1a1'];

/** One of the seeds with a few random cuts, insertions and swaps of characters and known pieces. */
function mutate(random: () => number, seed: string): string {
  let text = seed;
  const edits = Math.floor(random() * 4);
  for (let i = 0; i < edits; i++) {
    // The position may equal the length, where a cut changes nothing and the other two edits
    // append.
    const at = Math.floor(random() * (text.length + 1));
    const choice = random();
    // Removes one to four characters: at 1, a draw of 0.5 takes three and leaves "e" of "e2e4".
    if (choice < 0.3) text = text.slice(0, at) + text.slice(at + 1 + Math.floor(random() * 4));
    else if (choice < 0.6) text = text.slice(0, at) + pieces[Math.floor(random() * pieces.length)] + text.slice(at);
    else text = text.slice(0, at) + String.fromCharCode(32 + Math.floor(random() * 95)) + text.slice(at + 1);
  }
  return text;
}

/** The stored-record readers on mutated keys and lines: a position record, an event list and a repertoire record. */
export const storedRecordsFuzzer: Fuzzer = {
  name: 'stored records',
  async run(budget) {
    return await fuzzReader(
      budget,
      (random) => {
        const count = 1 + Math.floor(random() * 4);
        // Each entry picks its kind separately, so one record can mix event lines with move
        // sequences.
        const record = Array.from({ length: count }, () => mutate(random, random() < 0.5 ? pick(random, lines) : pick(random, repertoires)));
        return JSON.stringify([mutate(random, pick(random, fens)), ...record]);
      },
      (input) => {
        const [key, ...record] = JSON.parse(input) as string[];
        // The first call to throw ends this input, and the calls after it do not run.
        Serialization.deserializePositionEvents(key, record, BucketId.training);
        Serialization.deserializeSystem(key, record);
        Serialization.deserializePosition(key, record);
      },
      (error) => (error as { kind?: unknown }).kind === 'InvalidFen',
    );
  },
};
