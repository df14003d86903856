/** An engine score from the side to move's view: centipawns, or moves to mate (negative: being mated). */
export type EngineScore = { readonly cp: number } | { readonly mate: number };

/** What the asset builders read of a UCI "info" line with an exact score. */
export interface UciInfo {
  readonly depth: number;
  /** 1 when the line does not say. */
  readonly multipv: number;
  readonly score: EngineScore;
  /** The principal variation; null when the line has none (a mated position reports no moves). */
  readonly pv: string[] | null;
  /** 0 when the line does not say. */
  readonly nodes: number;
}

/** The exact-score "info" line, or null for any other line. */
export function parseUciInfo(line: string): UciInfo | null {
  const words = line.trim().split(/\s+/);
  if (words[0] !== 'info') return null;
  const depthAt = words.indexOf('depth');
  const scoreAt = words.indexOf('score');
  if (depthAt < 0 || scoreAt < 0) return null;
  // Bound lines come from aspiration windows and are replaced by an exact line of the same depth.
  if (words[scoreAt + 3] === 'lowerbound' || words[scoreAt + 3] === 'upperbound') return null;
  const depth = Number(words[depthAt + 1]);
  const value = Number(words[scoreAt + 2]);
  if (!Number.isInteger(depth) || !Number.isInteger(value)) return null;
  const kind = words[scoreAt + 1];
  if (kind !== 'cp' && kind !== 'mate') return null;
  const multipvAt = words.indexOf('multipv');
  const nodesAt = words.indexOf('nodes');
  const pvAt = words.indexOf('pv');
  return {
    depth,
    multipv: multipvAt < 0 ? 1 : Number(words[multipvAt + 1]),
    score: kind === 'cp' ? { cp: value } : { mate: value },
    pv: pvAt < 0 ? null : words.slice(pvAt + 1),
    nodes: nodesAt < 0 ? 0 : Number(words[nodesAt + 1]),
  };
}
