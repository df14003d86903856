/*
 * Drives one shared engine instance through complete searches: it is started before the tests,
 * used by each in turn and disposed at the end. One test checks a found mate, the other that lines
 * of an interrupted search stay out of the next result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { NodeEngineHost } from '../../platform/node_engine_host.ts';
import { MyStockfish, StockfishPriority } from './stockfish.ts';

// The real engine, kept to low depths.
describe('MyStockfish with the lite engine in Node', () => {
  let driver: MyStockfish;

  beforeAll(async () => {
    driver = new MyStockfish(new NodeEngineHost());
    await driver.init();
  }, 30_000);

  afterAll(() => driver.dispose());

  it('finds the back-rank mate and names itself', async () => {
    const result = await driver.depth(12, new Fen('6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1'), null, () => {}, StockfishPriority.high);
    expect(result.topMove?.toString()).toBe('a1a8');
    expect(result.topEvaluation?.mate).toBe(1);
    expect(driver.engineName).toMatch(/^Stockfish/);
  });

  it('keeps the lines of a stopped endless search away from the next request', async () => {
    const positions = [Fen.initial, new Fen('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R w KQkq - 0 1')];
    // `infinite` hands back its result while the search still runs, so the depth has to be polled
    // for.
    const endless = await driver.infinite(positions[0], () => {});
    await new Promise<void>((resolve) => {
      const check = setInterval(() => endless.hasDepth(10) && (clearInterval(check), resolve()), 5);
    });
    // No stop is called in between: this request itself has to end the endless search.
    const next = await driver.depth(8, positions[1], null, () => {}, StockfishPriority.high);
    expect(next.hasDepth(8)).toBe(true);
    // The stopped search was deeper than 8: a line of it reaching the second request would show.
    expect(next.existingLines.map((line) => line.depth).every((depth) => depth <= 8)).toBe(true);
    expect(driver.current).toBeNull();
  }, 30_000);
});
