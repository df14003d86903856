/*
 * Checks how engine output text becomes stored analysis lines, and how a result answers questions
 * from them. The parse tests give raw text to `StockfishLine.parse` together with a result, whose
 * position and optional first move decide which variations are accepted and from whose side the
 * score is kept. The later tests build lines directly and pass them to `update`, so storing,
 * ordering and game-end handling are tested apart from parsing. Results are made anew in each
 * test, so no lines carry over.
 */
import { describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Evaluation } from './evaluation.ts';
import { StockfishAnalysisResult, StockfishLine } from './stockfish_analysis_result.ts';

const afterE4 = new Fen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
const e2e4 = Move.fromUci('e2e4');

function resultFor(fen: Fen, move: Move | null = null): StockfishAnalysisResult {
  return new StockfishAnalysisResult(fen, move, () => {});
}

function moves(line: StockfishLine | null): string[] | undefined {
  return line?.moves.map((move) => move.toString());
}

describe('StockfishLine.parse', () => {
  const e5Line = 'info depth 18 seldepth 25 multipv 1 score cp -35 nodes 1000 nps 5000 pv e7e5 g1f3';

  it('reads depth, multipv, score and variation, and not seldepth as depth', () => {
    const line = StockfishLine.parse(e5Line, resultFor(afterE4));
    expect(line).toMatchObject({ depth: 18, multiPv: 1, fen: afterE4 });
    expect(line?.evaluation.value).toBe(-0.35);
    expect(moves(line)).toEqual(['e7e5', 'g1f3']);
  });

  it('puts the first move in front and takes the evaluation one ply up', () => {
    // The engine scores the position after e2e4 from Black's side, while the line is kept from
    // White's side in `fen`, so -0.35 turns into 0.35.
    const line = StockfishLine.parse(e5Line, resultFor(Fen.initial, e2e4));
    expect(moves(line)).toEqual(['e2e4', 'e7e5', 'g1f3']);
    expect(line?.evaluation.value).toBe(0.35);
    expect(line?.fen).toBe(Fen.initial);
  });

  // Centipawns are divided by 100, so 12 reads as 0.12. Without a score the evaluation stays 0,
  // without a multipv the number stays 0, and `upperbound` is passed over.
  it.each([
    ['mate -3', 'info depth 9 multipv 2 score mate -3 pv e7e5', Evaluation.fromMate(-3).value, 2],
    ['mate 1', 'info depth 3 multipv 1 score mate 1 pv e7e5', Evaluation.fromMate(1).value, 1],
    ['no score', 'info depth 3 multipv 1 pv e7e5', 0, 1],
    ['no multipv', 'info depth 3 score cp 12 pv e7e5', 0.12, 0],
    ['bound', 'info depth 12 multipv 3 score cp 40 upperbound nodes 9 pv d7d5', 0.4, 3],
  ])('reads the score: %s', (_name, text, value, multiPv) => {
    const line = StockfishLine.parse(text, resultFor(afterE4));
    expect(line?.evaluation.value).toBe(value);
    expect(line?.multiPv).toBe(multiPv);
  });

  // The first two contain `pv` but fail after it: e2e4 is no move for Black here, and the second
  // has no moves to read. The other four have no `pv` token at all.
  it.each([
    ['an illegal first move', 'info depth 18 multipv 1 score cp 20 pv e2e4 e7e5'],
    ['an empty variation', 'info depth 18 multipv 1 score cp 20 pv'],
    ['the bestmove answer', 'bestmove e7e5 ponder g1f3'],
    ['an info string', 'info string NNUE evaluation using nn-61e7af4bb97d.nnue'],
    ['the current move', 'info depth 20 currmove e7e5 currmovenumber 1'],
    ['the id line', 'id name Stockfish 19'],
  ])('gives no line for %s', (_name, text) => {
    expect(StockfishLine.parse(text, resultFor(afterE4))).toBeNull();
  });

  // A missing depth throws only after the first move has passed the legality check, so that row
  // needs a legal e7e5; malformed numbers throw earlier, while the tokens are read.
  it.each([
    ['a score that is no number', 'info depth 5 multipv 1 score cp x12 pv e7e5', 'Invalid double'],
    ['a missing depth', 'info multipv 1 score cp 12 pv e7e5', 'without depth'],
    ['a malformed depth', 'info depth five multipv 1 score cp 12 pv e7e5', 'Invalid integer'],
  ])('fails on %s', (_name, text, message) => {
    expect(() => StockfishLine.parse(text, resultFor(afterE4))).toThrow(message);
  });

  it('writes castling in the variation as the king taking its own rook', () => {
    // The rooks on h1 and a8 become the targets of e1g1 and e8c8; a1d1 is a plain rook move and
    // stays as written.
    const open = new Fen('r3k2r/pppq1ppp/2n2n2/2bpp3/2BPP1b1/2N2N2/PPPQ1PPP/R3K2R w KQkq - 0 1');
    const line = StockfishLine.parse('info depth 6 multipv 1 score cp 5 pv e1g1 e8c8 a1d1', resultFor(open));
    expect(moves(line)).toEqual(['e1h1', 'e8a8', 'a1d1']);
  });
});

describe('StockfishAnalysisResult', () => {
  function line(multiPv: number, pawns: number, depth = 10): StockfishLine {
    return new StockfishLine(afterE4, multiPv, [Move.fromUci('e7e5')], new Evaluation(pawns), depth);
  }

  it('keeps the latest line of each number in first-seen order and reports every update', () => {
    const updates: number[] = [];
    const result = new StockfishAnalysisResult(afterE4, null, (updated) => updates.push(updated.lines.size));
    result.update(line(2, -0.5));
    result.update(line(1, 0.1));
    // Setting an existing `Map` key replaces its value but keeps its place, so number 2 stays
    // first and the size stays 2.
    result.update(line(2, 0.3, 12));
    expect(result.existingLines.map((stored) => [stored.multiPv, stored.evaluation.value])).toEqual([
      [2, 0.3],
      [1, 0.1],
    ]);
    expect(updates).toEqual([1, 2, 2]);
    // The top line is the one numbered 1, even though number 2 has the better evaluation and leads
    // `topLines`.
    expect(result.topLine?.evaluation.value).toBe(0.1);
    expect(result.topMove?.toString()).toBe('e7e5');
    expect(result.topLines(1).map((stored) => stored.multiPv)).toEqual([2]);
    expect(result.hasDepth(12)).toBe(true);
    expect(result.hasDepth(13)).toBe(false);
  });

  it('sorts the top lines best first, mates above pawns', () => {
    const result = resultFor(afterE4);
    result.update(line(1, 0.2));
    result.update(line(2, Evaluation.fromMate(4).value));
    result.update(line(3, Evaluation.fromMate(-2).value));
    expect(result.topLines(3).map((stored) => stored.multiPv)).toEqual([2, 1, 3]);
  });

  // The game end is taken from the position after the first move, so a1a8 already counts as mate,
  // and no engine line is needed.
  it.each([
    ['stalemate', '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', null, 0],
    ['insufficient material', '8/8/8/8/8/8/8/k6K w - - 0 1', null, 0],
    ['checkmate', 'R5k1/5ppp/8/8/8/8/5PPP/6K1 b - - 1 1', null, Evaluation.fromMate(0).value],
    ['checkmate after the first move', '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1', 'a1a8', Evaluation.fromMate(0).value],
  ])('gives a finished game its own value without lines: %s', (_name, fen, move, value) => {
    const result = resultFor(new Fen(fen), move === null ? null : Move.fromUci(move));
    expect(result.gameEnd).not.toBeNull();
    expect(result.topEvaluation?.value).toBe(value);
  });

  it('counts a position with moves and no line as failed, and has no top values', () => {
    const result = resultFor(afterE4);
    expect(result.gameEnd).toBeNull();
    expect(result.isFailedAnalysis).toBe(true);
    expect([result.topLine, result.topMove, result.topEvaluation]).toEqual([null, null, null]);
    result.update(line(1, 0.1));
    expect(result.isFailedAnalysis).toBe(false);
  });
});
