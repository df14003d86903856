import { Fen } from '../../engine/fen.ts';
import { playMoves } from '../../engine/fen_moves.ts';
import { Move } from '../../engine/move.ts';
import type { EngineHandle } from '../../platform/engine_host.ts';
import { ScriptedEngineHost, type ScriptedEngine } from '../../platform/scripted_engine_host.ts';

/** What the engine says to one search: a move in UCI and a score in centipawns or as a mate; null says nothing. */
export interface ScriptedAnswer {
  readonly move: string;
  readonly cp?: number;
  readonly mate?: number;
  /** The depth reported; the requested depth when not given. */
  readonly depth?: number;
}

export type Answerer = (fen: Fen, depth: number) => ScriptedAnswer | null;

/**
 * A scripted engine host whose engines answer every "go depth" with one line of `answerer`, as the
 * engine would after searching: each engine started (a restart too) answers.
 */
export class AnsweringEngineHost extends ScriptedEngineHost {
  readonly searched: Fen[] = [];

  constructor(public answerer: Answerer) {
    super();
  }

  override async start(): Promise<EngineHandle> {
    const handle = await super.start();
    this.answerOn(this.engine);
    return handle;
  }

  private answerOn(engine: ScriptedEngine): void {
    const write = engine.write.bind(engine);
    engine.write = (line: string) => {
      write(line);
      const depth = /^go depth (\d+)$/.exec(line);
      if (depth === null) return;
      const position = engine.lastRequest[0].replace('position fen ', '');
      const fen = new Fen(position);
      this.searched.push(fen);
      const answer = this.answerer(fen, Number(depth[1]));
      if (answer === null) return;
      const score = answer.mate === undefined ? `cp ${answer.cp ?? 0}` : `mate ${answer.mate}`;
      queueMicrotask(() => engine.emit(`info depth ${answer.depth ?? depth[1]} seldepth 20 multipv 1 score ${score} nodes 100 pv ${answer.move}`));
    };
  }
}

/** The positions of a line of UCI moves from the initial position, the initial one first. */
export function linePositions(line: string): Fen[] {
  const moves = line.split(' ').map((text) => Move.fromUci(text));
  return Array.from({ length: moves.length + 1 }, (_, count) => playMoves(Fen.initial, moves.slice(0, count)));
}

/** An answerer that looks the position up among `fens` and answers with the answer of the same index. */
export function answersByPosition(fens: readonly Fen[], answers: readonly ScriptedAnswer[]): Answerer {
  return (fen) => {
    const index = fens.findIndex((known) => known.equals(fen));
    return index < 0 ? null : answers[index];
  };
}

// A Fried Liver of 12 plies, the user White: each position's engine line, from the side to move's view.
export const line = 'e2e4 e7e5 g1f3 b8c6 f1c4 g8f6 f3g5 d7d5 e4d5 f6d5 g5f7 e8f7';
export const fens = linePositions(line);
export const engineLines: ScriptedAnswer[] = [
  { move: 'e2e4', cp: 60 },
  { move: 'e7e5', cp: -60 },
  { move: 'd2d4', cp: 60 },
  { move: 'b8c6', cp: -55 },
  { move: 'f1b5', cp: 55 },
  { move: 'h7h6', cp: -10 },
  { move: 'f3g5', cp: 30 },
  { move: 'd7d5', cp: -30 },
  { move: 'd1e2', cp: 30 },
  { move: 'c6a5', cp: 250 },
  { move: 'g5f7', cp: 150 },
  { move: 'e8f7', cp: -150 },
  { move: 'd1f3', cp: 150 },
];
export const golden = {
  game_id: 'lichess_fried_liver',
  played_moves: ['e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Nf6', 'Ng5', 'd5', 'exd5', 'Nxd5', 'Nxf7', 'Kxf7'],
  analysis: [
    ['e4: +0.60'], ['e5: -0.60'], ['d4: +0.60'], ['Nc6: -0.55'], ['Bb5: +0.55'], ['h6: -0.10'], ['Ng5: +0.30'],
    ['d5: -0.30'], ['Qe2: +0.30'], ['Na5: +2.50'], ['Nxf7: +1.50'], ['Kxf7: -1.50'], ['Qf3+: +1.50'],
  ],
};
