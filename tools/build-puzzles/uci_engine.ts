import { NativeUciProcess } from '../uci/native_uci_process.ts';
import { parseUciInfo, type EngineScore, type UciInfo } from '../uci/uci_info.ts';

/** A score from the side to move's view: centipawns, or moves to mate (negative: being mated). */
export type Score = EngineScore;

/** One principal variation of a finished search. */
export interface SearchLine {
  readonly score: Score;
  readonly pv: readonly string[];
}

/** The result of one search: the lines best first, and the best move of each completed depth. */
export interface SearchResult {
  readonly lines: readonly SearchLine[];
  /** `bestByDepth[d]`: the first move of line 1 when depth d completed (absent for depths not reported). */
  readonly bestByDepth: readonly (string | undefined)[];
  /** `scoreByDepth[d]` and `nodesByDepth[d]`: line 1's score and the nodes searched when depth d completed. */
  readonly scoreByDepth: readonly (Score | undefined)[];
  readonly nodesByDepth: readonly (number | undefined)[];
  readonly nodes: number;
}

/** Mate scores as centipawns far beyond any material score, nearer mates larger. */
export function scoreValue(score: Score): number {
  if ('cp' in score) return score.cp;
  return score.mate > 0 ? 100_000 - score.mate : -100_000 - score.mate;
}

export function isMateFor(score: Score): boolean {
  return 'mate' in score && score.mate > 0;
}

type InfoLine = UciInfo & { readonly pv: string[] };

/** An exact-score "info" line with a pv, or null (bound lines are replaced by an exact one of the same depth). */
export function parseInfo(line: string): InfoLine | null {
  const info = parseUciInfo(line);
  return info === null || info.pv === null ? null : { ...info, pv: info.pv };
}

/** One native UCI engine process asked one multi-line search at a time. */
export class UciEngine {
  private multiPv = 1;

  private constructor(private readonly process: NativeUciProcess) {}

  static async start(path: string, hashMegabytes: number): Promise<UciEngine> {
    return new UciEngine(await NativeUciProcess.start(path, hashMegabytes));
  }

  get pid(): number | undefined {
    return this.process.pid;
  }

  /** Searches the FEN to the depth with the number of lines (the hash of earlier searches is kept). */
  async search(fen: string, depth: number, multiPv: number): Promise<SearchResult> {
    if (multiPv !== this.multiPv) {
      this.process.send(`setoption name MultiPV value ${multiPv}`);
      this.multiPv = multiPv;
    }
    const latest = new Map<number, InfoLine>();
    const bestByDepth: (string | undefined)[] = [];
    const scoreByDepth: (Score | undefined)[] = [];
    const nodesByDepth: (number | undefined)[] = [];
    let nodes = 0;
    await this.process.searchDepth(fen, depth, (line) => {
      const info = parseInfo(line);
      if (info === null) return;
      latest.set(info.multipv, info);
      nodes = info.nodes;
      if (info.multipv === 1 && info.pv.length > 0) {
        bestByDepth[info.depth] = info.pv[0];
        scoreByDepth[info.depth] = info.score;
        nodesByDepth[info.depth] = info.nodes;
      }
    });
    const lines: SearchLine[] = [];
    for (let index = 1; latest.has(index); index++) {
      const info = latest.get(index)!;
      lines.push({ score: info.score, pv: info.pv });
    }
    return { lines, bestByDepth, scoreByDepth, nodesByDepth, nodes };
  }

  /** Clears the hash, so that a verification gives the same answer whatever was searched before it. */
  clearHash(): Promise<void> {
    return this.process.clearHash();
  }

  quit(): void {
    this.process.quit();
  }
}
