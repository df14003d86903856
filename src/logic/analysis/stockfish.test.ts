/*
 * Runs the engine driver `MyStockfish` against a scripted engine host and checks which commands it
 * writes, which requests it accepts and when it restarts the engine. Each test starts with a new
 * host and a started driver, makes a request, plays the engine's side with `emit`, and moves a
 * fake clock across the driver's time limits. Because the clock is fake, the limits of 3, 10 and
 * 60 seconds are tested to the millisecond without waiting. The written commands, `driver.current`
 * and the number of engines the host has made show what the driver did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { playMove } from '../../engine/fen_moves.ts';
import { Move } from '../../engine/move.ts';
import { ScriptedEngineHost, type ScriptedEngine } from '../../platform/scripted_engine_host.ts';
import { Evaluation } from './evaluation.ts';
import { MyStockfish, StockfishConfig, StockfishMode, StockfishPriority } from './stockfish.ts';
import type { StockfishAnalysisResult } from './stockfish_analysis_result.ts';

const afterE4 = new Fen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1');
const afterE4E5 = new Fen('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
/**
 * Black to move is not in check, but the queen on f7 and the king on g6 leave the king on h8 no
 * square.
 */
const stalemate = new Fen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1');
/**
 * The rook on a8 gives check along the back rank, and Black's own pawns on f7, g7 and h7 block the
 * king's way out.
 */
const checkmate = new Fen('R5k1/5ppp/8/8/8/8/5PPP/6K1 b - - 1 1');
const { high, medium, low } = StockfishPriority;

/** Lets queued microtasks and due timers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Whether the promise has settled by now, without waiting for any timer. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Only fulfilment sets the flag, so a promise that rejects reads as not settled.
  void promise.then(() => (settled = true));
  await settle();
  return settled;
}

/**
 * Builds the config directly instead of calling `driver.depth`, so a test can hold the object and
 * compare it by identity with `driver.current`.
 */
function depthRequest(fen: Fen, priority: StockfishPriority, depth = 18): StockfishConfig {
  return new StockfishConfig({ fen, mode: StockfishMode.depth, priority, timeout: 10_000, depth, multiPv: 1 });
}

let host: ScriptedEngineHost;
let driver: MyStockfish;
/**
 * The engine of the first start. After a restart it is the disposed one, and the new one is
 * `host.engine`.
 */
let engine: ScriptedEngine;

beforeEach(async () => {
  // Only the two timer functions the driver uses are faked; promises keep running on real
  // microtasks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  host = new ScriptedEngineHost();
  driver = new MyStockfish(host);
  await driver.init();
  await settle();
  engine = host.engine;
});

afterEach(() => {
  // Many tests leave a request running; its pending time-out goes away with the fake clock and
  // cannot fire in a later test.
  vi.useRealTimers();
});

describe('starting', () => {
  it('writes "uci" and keeps the name the engine reports', () => {
    expect(engine.written).toEqual(['uci']);
    expect(driver.engineName).toBe('Stockfish 19 Scripted');
    expect(driver.engine).toBe(engine);
  });

  it('answers requests with an empty result while the engine is starting, writing nothing', async () => {
    const slowHost = new ScriptedEngineHost();
    slowHost.startMode = 'pending';
    const slowDriver = new MyStockfish(slowHost);
    // Not awaited, because `init` resolves only when the host's start has ended, and this start
    // stays pending.
    void slowDriver.init();
    await settle();
    const result = await slowDriver.depth(10, afterE4, null, () => {}, high);
    expect(result.lines.size).toBe(0);
    expect(slowHost.engine.written).toEqual([]);
    expect(slowDriver.engine).toBeNull();
  });

  it('survives a host that cannot start', async () => {
    const brokenHost = new ScriptedEngineHost();
    brokenHost.startMode = 'fail';
    const brokenDriver = new MyStockfish(brokenHost);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `init` resolves even here: the driver catches the host's error, logs it and leaves its
    // handle null, so later requests end empty.
    await brokenDriver.init();
    expect(brokenDriver.engine).toBeNull();
    expect((await brokenDriver.depth(10, afterE4, null, () => {}, high)).lines.size).toBe(0);
  });
});

describe('writing a request', () => {
  it('writes stop, the position after the first move, the options and the search', async () => {
    void driver.depth(12, Fen.initial, Move.fromUci('e2e4'), () => {}, medium);
    // No wait is needed, since `analyse` runs synchronously up to its first await and has written
    // everything by then. `slice(1)` drops the "uci" of the start.
    expect(engine.written.slice(1)).toEqual([
      'stop',
      `position fen ${playMove(Fen.initial, Move.fromUci('e2e4')).text}`,
      'setoption name MultiPV value 1',
      'setoption name UCI_LimitStrength value false',
      'go depth 12',
    ]);
    expect(driver.current?.priority).toBe(medium);
  });

  it('asks an endless search for three lines and reports them live', async () => {
    const seen: number[] = [];
    const result = await driver.infinite(afterE4, (updated) => seen.push(updated.lines.size));
    expect(engine.lastRequest).toEqual([`position fen ${afterE4.text}`, 'setoption name MultiPV value 3', 'setoption name UCI_LimitStrength value false', 'go infinite']);
    engine.emit(
      'info depth 5 multipv 1 score cp 30 pv e7e5',
      'info depth 5 multipv 2 score cp 20 pv c7c5',
      'info depth 5 multipv 3 score cp 10 pv e7e6',
    );
    expect(seen).toEqual([1, 2, 3]);
    // Scores come out in pawns with their sign unchanged although Black is to move: cp 30 becomes
    // 0.3.
    expect(result.topLines(3).map((line) => line.evaluation.value)).toEqual([0.3, 0.2, 0.1]);
  });
});

describe('the position written', () => {
  const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  it.each([
    ['a line feed and quit', `${start}\nquit`, 'quit'],
    ['a line feed and an option', `${start}\nsetoption name Hash value 1`, 'Hash'],
    ['a carriage return and a search', `${start}\rgo infinite`, 'infinite'],
    ['a tab and a command', `${start}\tucinewgame`, 'ucinewgame'],
    ['a trailing line break', `${start} \r\n`, '\r'],
  ])('is our own FEN text, not the caller\'s text with %s', (_, text, injected) => {
    void driver.depth(12, new Fen(text), null, () => {}, medium);
    expect(engine.lastRequest[0]).toBe(`position fen ${start}`);
    // Checks every command written, not just the position line, so the extra text cannot turn up
    // in any of them.
    expect(engine.written.filter((line) => line.includes(injected))).toEqual([]);
  });

  it('is our own FEN text for an endless search too', async () => {
    await driver.infinite(new Fen(`${start}\nquit`), () => {});
    expect(engine.lastRequest).toEqual([`position fen ${start}`, 'setoption name MultiPV value 3', 'setoption name UCI_LimitStrength value false', 'go infinite']);
  });

  it.each([['a text that is no FEN', 'quit'], ['an empty text', ''], ['a bad placement', '8/8/8 w - - 0 1\nquit']])(
    'is never written for %s: the request ends empty with a log line',
    async (_, text) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const result = await driver.depth(12, new Fen(text), null, () => {}, medium);
      expect(result.lines.size).toBe(0);
      // Not even "stop" is written: reading `gameEnd` throws `InvalidFen` before the driver looks
      // at the engine or at the running request.
      expect(engine.written).toEqual(['uci']);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Not analysing an unreadable position: Invalid FEN/));
      expect(driver.current).toBeNull();
    },
  );
});

describe('finished games', () => {
  it.each([
    ['stalemate', stalemate, 0],
    ['checkmate', checkmate, Evaluation.fromMate(0).value],
  ])('answers a %s at once without asking the engine', async (_name, fen, value) => {
    const result = driver.depth(18, fen, null, () => {}, high);
    // The game end is found before any command or timer is set up, so the result is there without
    // the clock moving.
    expect(await isSettled(result)).toBe(true);
    expect((await result).topEvaluation?.value).toBe(value);
    expect(engine.written).toEqual(['uci']);
  });
});

describe('priorities', () => {
  // A new request is refused only when its priority index is greater than the running one's. With
  // high 0, medium 1 and low 2, medium against a running high is 1 > 0 and refused, while equal
  // priorities replace each other.
  it.each([
    [high, medium, false],
    [high, low, false],
    [high, high, true],
    [medium, low, false],
    [medium, medium, true],
    [medium, high, true],
    [low, low, true],
    [low, medium, true],
    [low, high, true],
  ])('a running %s request, a new %s one: accepted %s', async (running, incoming, accepted) => {
    const first = driver.analyse(depthRequest(afterE4, running));
    // Counted after the first request has written its commands; a refused request must leave this
    // number as it is, without even a "stop".
    const written = engine.written.length;
    const second = depthRequest(afterE4E5, incoming);
    const secondResult = driver.analyse(second);
    await settle();
    if (accepted) {
      expect(driver.current).toBe(second);
      expect(engine.lastRequest[0]).toBe(`position fen ${afterE4E5.text}`);
      engine.emit('info depth 18 multipv 1 score cp 20 pv g1f3');
      expect((await secondResult).topMove?.toString()).toBe('g1f3');
    } else {
      expect(await isSettled(secondResult)).toBe(true);
      expect((await secondResult).lines.size).toBe(0);
      expect(engine.written.length).toBe(written);
      expect(driver.current?.priority).toBe(running);
    }
    // A replaced request is not ended by its replacement; its promise resolves only when its own
    // 10 s timer fires. A refused newcomer leaves the first one running to that same time-out.
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
  });
});

describe('depth requests', () => {
  it('completes on the first line of its depth, then writes "stop"', async () => {
    const result = driver.depth(18, afterE4, null, () => {}, medium);
    await settle();
    engine.emit('info depth 17 seldepth 30 multipv 1 score cp 20 pv e7e5');
    expect(await isSettled(result)).toBe(false);
    // Depth 19 also ends a request for 18, so a line of exactly the requested depth need not turn
    // up.
    engine.emit('info depth 19 seldepth 30 multipv 1 score cp 25 pv c7c5');
    expect(await isSettled(result)).toBe(true);
    expect((await result).topLine?.depth).toBe(19);
    expect(engine.written.at(-1)).toBe('stop');
    expect(driver.current).toBeNull();
  });

  it('ignores lines it cannot read and a failing update callback', async () => {
    const updates: StockfishAnalysisResult[] = [];
    const result = driver.depth(
      3,
      afterE4,
      null,
      (updated) => {
        updates.push(updated);
        if (updates.length === 1) throw new Error('screen gone');
      },
      medium,
    );
    // The first line is accepted and its callback throws, the second cannot be read and causes no
    // update, and the third reaches depth 3 and completes. That makes two updates from three
    // lines.
    engine.emit('info depth 2 multipv 1 score cp 1 pv e7e5', 'info depth x pv e7e5', 'info depth 3 multipv 1 score cp 2 pv d7d5');
    expect((await result).topMove?.toString()).toBe('d7d5');
    expect(updates).toHaveLength(2);
  });

  it('ends empty after 10 s without a line and restarts the engine', async () => {
    const result = driver.depth(18, afterE4, null, () => {}, medium);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await isSettled(result)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).lines.size).toBe(0);
    await settle();
    expect(engine.state).toBe('disposed');
    expect(host.engines).toHaveLength(2);
    // The new engine gets only "uci"; the request that timed out is not repeated on it.
    expect(host.engine.written).toEqual(['uci']);
    expect(driver.engine).toBe(host.engine);
    expect(driver.current).toBeNull();
  });

  it('does not restart for a request that was replaced before its time-out', async () => {
    const first = driver.depth(18, afterE4, null, () => {}, medium);
    void driver.infinite(afterE4E5, () => {});
    await vi.advanceTimersByTimeAsync(2_000);
    // This line at 2 s keeps the endless request past its own 3 s check. At 10 s the first request
    // times out, but it is no longer current, so its empty result causes no restart.
    engine.emit('info depth 5 multipv 1 score cp 20 pv g1f3');
    await vi.advanceTimersByTimeAsync(8_000);
    expect((await first).lines.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.engines).toHaveLength(1);
    expect(driver.current?.mode).toBe(StockfishMode.infinite);
  });

  it('returns an empty result while the engine restarts, without a write error', async () => {
    host.startMode = 'pending';
    void driver.restart();
    const result = driver.depth(18, afterE4, null, () => {}, high);
    expect(await isSettled(result)).toBe(true);
    expect((await result).lines.size).toBe(0);
    host.engine.becomeReady();
    await settle();
    expect(driver.engine).toBe(host.engine);
    // A request made during the restart is answered empty and not queued, so nothing of it reaches
    // the new engine.
    expect(host.engine.written).toEqual(['uci']);
  });

  it('restarts an engine that has failed when the next request comes', async () => {
    engine.crash();
    // This request only triggers the restart and is itself lost; the caller has to ask again.
    expect((await driver.depth(18, afterE4, null, () => {}, high)).lines.size).toBe(0);
    await settle();
    expect(host.engines).toHaveLength(2);
    expect(driver.engine?.state).toBe('ready');
  });
});

describe('endless requests', () => {
  it('restarts the engine when no line came within 3 s', async () => {
    await driver.infinite(afterE4, () => {});
    await vi.advanceTimersByTimeAsync(3_000);
    expect(host.engines).toHaveLength(2);
  });

  it.each([
    ['cancelled', () => driver.cancelAnalysis()],
    ['replaced', () => void driver.depth(5, afterE4E5, null, () => {}, high)],
  ])('does not restart when %s before any line', async (_name, interrupt) => {
    await driver.infinite(afterE4, () => {});
    await vi.advanceTimersByTimeAsync(1_000);
    interrupt();
    // Reaches the 3 s check of the endless request, which does nothing once that request is no
    // longer current. The replacing depth request would time out only at 11 s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(host.engines).toHaveLength(1);
  });

  it('ends at its 60 s time-out with "stop"', async () => {
    await driver.infinite(afterE4, () => {});
    // Without this line the 3 s check would restart the engine long before the time-out.
    engine.emit('info depth 5 multipv 1 score cp 20 pv e7e5');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(driver.current).toBeNull();
    expect(engine.written.at(-1)).toBe('stop');
  });
});

describe('a stopped search', () => {
  it('cannot pass its lines on: the next position is written after its bestmove', async () => {
    // The engine no longer answers "stop" by itself, so the test decides when the "bestmove"
    // comes.
    engine.answersStop = false;
    const old = await driver.infinite(Fen.initial, () => {});
    engine.emit('info depth 20 multipv 1 score cp 30 pv e2e4');
    const next = driver.depth(18, new Fen('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R w KQkq - 0 1'), null, () => {}, high);
    expect(engine.written.at(-1)).toBe('stop');
    // e2e4 is legal in both positions: before the bestmove it belongs to neither request.
    engine.emit('info depth 21 multipv 1 score cp 31 pv e2e4');
    // Releases the held commands: only now are the new position and its "go" written.
    engine.emit('bestmove e2e4');
    expect(engine.lastRequest.at(-1)).toBe('go depth 18');
    engine.emit('info depth 18 multipv 1 score cp -5 pv d2d4');
    const result = await next;
    expect(result.existingLines.map((line) => line.moves[0].toString())).toEqual(['d2d4']);
    // The line of depth 21 came while the new request was held, so the old result did not receive
    // it either.
    expect(old.topLine?.depth).toBe(20);
  });

  it('is a dead engine when it never answers: the held request times out and restarts it', async () => {
    engine.answersStop = false;
    await driver.infinite(Fen.initial, () => {});
    engine.emit('info depth 20 multipv 1 score cp 30 pv e2e4');
    const next = driver.depth(18, afterE4, null, () => {}, high);
    // The time-out counts from the request, not from the writing of its commands, so time spent
    // held uses it up.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await next).lines.size).toBe(0);
    // The one position is that of the endless search; the held commands were dropped unwritten.
    expect(engine.written.filter((line) => line.startsWith('position'))).toHaveLength(1);
    await settle();
    expect(host.engines).toHaveLength(2);
  });
});

describe('the app driver', () => {
  it('is installed once and replaced by a new install', () => {
    const first = MyStockfish.install(new ScriptedEngineHost());
    expect(MyStockfish.instance).toBe(first);
    // Installing again disposes the first driver. Neither is started, since `install` leaves that
    // to `init`.
    const second = MyStockfish.install(new ScriptedEngineHost());
    expect(MyStockfish.instance).toBe(second);
  });
});
