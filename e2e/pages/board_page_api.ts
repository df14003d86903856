/** What the board is given; every field left out keeps its value. */
export interface BoardSetup {
  fen?: string;
  orientation?: 'white' | 'black';
  interactive?: boolean;
  blurred?: boolean;
  /** UCI move → classification member name. */
  arrows?: [string, string][];
  lastMove?: string | null;
  /** Reported moves are played on the board, as a training screen answers. */
  playMoves?: boolean;
  /** A classification icon on a move's square ([classification name, UCI move]). */
  annotation?: [string, string] | null;
}

/** What the board test page offers the end-to-end tests. */
export interface BoardPageApi {
  show(setup: BoardSetup): void;
  /** The moves the board reported, in order. */
  reported(): string[];
  setDarkMode(on: boolean): void;
  setArabic(on: boolean): void;
}

declare global {
  interface Window {
    boardTest?: BoardPageApi;
  }
}
