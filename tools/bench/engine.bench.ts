import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { Fen } from '../../src/engine/fen.ts';
import { MyStockfish, StockfishPriority } from '../../src/logic/analysis/stockfish.ts';
import type { EngineHandle } from '../../src/platform/engine_host.ts';
import { NodeEngineHost, type NodeEngineOptions } from '../../src/platform/node_engine_host.ts';
import { printRatio, type Benchmark } from './bench.ts';

/** A quiet Queen's Gambit Declined middlegame, Black to move. */
const middlegame = 'r1bq1rk1/pp1nbppp/2p1pn2/3p2B1/2PP4/2NBPN2/PP3PPP/2RQK2R b K - 1 8';
const measuredNodes = 1_000_000;
const warmUpNodes = 200_000;
const runs = 3;
const threadCounts = [1, 4];
const appDepth = 18;

/**
 * Debian's Stockfish: /usr/games or on PATH, installed with apt-get when missing; null when that fails.
 * PATH under `npm run` starts with node_modules/.bin, whose `stockfish` is the npm package's WebAssembly
 * build, so a path inside node_modules never counts as native.
 */
export function nativeStockfish(): string | null {
  const find = () => {
    if (existsSync('/usr/games/stockfish')) return '/usr/games/stockfish';
    const onPath = spawnSync('sh', ['-c', 'command -v stockfish'], { encoding: 'utf8' }).stdout.trim();
    return onPath !== '' && !onPath.includes('node_modules') ? onPath : null;
  };
  const found = find();
  if (found !== null) return found;
  console.log('native stockfish missing: apt-get install -y stockfish');
  spawnSync('apt-get', ['install', '-y', 'stockfish'], { stdio: 'inherit' });
  return find();
}

/** Writes the commands and resolves with the first output line that passes the test. */
export function answer(engine: EngineHandle, commands: string[], test: (line: string) => boolean): Promise<string[]> {
  return new Promise((resolve) => {
    const seen: string[] = [];
    const stop = engine.onLine((line) => {
      seen.push(line);
      if (!test(line)) return;
      stop();
      resolve(seen);
    });
    for (const command of commands) engine.write(command);
  });
}

/** Wall time of a fixed-node search from a cleared hash, and the nodes the engine reports. */
async function fixedNodeSearch(engine: EngineHandle, nodes: number): Promise<{ millis: number; nodes: number }> {
  await answer(engine, ['ucinewgame', `position fen ${middlegame}`, 'isready'], (line) => line === 'readyok');
  const start = performance.now();
  const output = await answer(engine, [`go nodes ${nodes}`], (line) => line.startsWith('bestmove'));
  const millis = performance.now() - start;
  const reported = output.findLast((line) => / nodes \d+/.test(line))?.match(/ nodes (\d+)/)?.[1];
  return { millis, nodes: reported === undefined ? nodes : Number(reported) };
}

/** Nodes per second of the median of several equal searches, after a warm-up search. */
async function nodesPerSecond(options: NodeEngineOptions): Promise<number> {
  const engine = await new NodeEngineHost(options).start();
  try {
    await answer(engine, ['uci', 'setoption name Hash value 16'], (line) => line === 'uciok');
    await fixedNodeSearch(engine, warmUpNodes);
    const rates: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { millis, nodes } = await fixedNodeSearch(engine, measuredNodes);
      rates.push(nodes / (millis / 1000));
    }
    return rates.sort((a, b) => a - b)[Math.floor(runs / 2)];
  } finally {
    engine.dispose();
  }
}

/** Milliseconds until the app's driver has a depth-18 line of the middlegame, as move options ask for it. */
async function timeToAppDepth(options: NodeEngineOptions): Promise<number> {
  const driver = new MyStockfish(new NodeEngineHost(options));
  try {
    await driver.init();
    const start = performance.now();
    const result = await driver.depth(appDepth, new Fen(middlegame), null, () => {}, StockfishPriority.high);
    const millis = performance.now() - start;
    if (!result.hasDepth(appDepth)) throw new Error(`depth ${appDepth} not reached within the driver's time-out`);
    return millis;
  } finally {
    driver.dispose();
  }
}

const millions = (rate: number) => `${(rate / 1e6).toFixed(2)} M nodes/s`;

export const engineBenchmark: Benchmark = {
  name: 'engine: WebAssembly lite builds against native Stockfish',
  async run() {
    const native = nativeStockfish();
    if (native === null) console.log('native stockfish unavailable: ratios skipped');
    for (const threads of threadCounts) {
      const build = threads === 1 ? 'single' : 'multi';
      const wasm = await nodesPerSecond({ program: { build }, threads });
      const reference = native === null ? null : await nodesPerSecond({ program: { executable: native }, threads });
      const label = `${measuredNodes} nodes, lite ${build}, ${threads} thread${threads === 1 ? '' : 's'}`;
      console.log(`${label}: ${millions(wasm)}${reference === null ? '' : `, native ${millions(reference)}`}`);
      // Time for the same node count: ours / native.
      if (reference !== null) printRatio(label, (measuredNodes / wasm) * 1000, (measuredNodes / reference) * 1000, 'informative');
    }
    for (const threads of threadCounts) {
      const build = threads === 1 ? 'single' : 'multi';
      const wasm = await timeToAppDepth({ program: { build }, threads });
      const reference = native === null ? null : await timeToAppDepth({ program: { executable: native }, threads });
      const label = `depth ${appDepth} middlegame, lite ${build}, ${threads} thread${threads === 1 ? '' : 's'}`;
      if (reference === null) console.log(`${label}: ${wasm.toFixed(0)} ms`);
      else printRatio(label, wasm, reference, `< 10000 ms ours`);
    }
  },
};
