/** The line the gallery's line-training screen trains, as UCI moves. */
export interface TrainedLine {
  /** The side the user plays: "white" or "black". */
  side: string;
  /** The repertoire's moves from the initial position to its starting position. */
  startMoves: string[];
  /** The line's moves from the repertoire's starting position. */
  lineMoves: string[];
}

/** What the last opened session counted. */
export interface SessionCounts {
  newPositions: number;
  trainedPositions: number;
  rightAnswers: number;
  totalAnswers: number;
}

/** What the gallery's line-training screen offers the end-to-end tests. */
export interface LineTrainingPageApi {
  /** Loads the bundled database (once) and tells the line the screen opens with. */
  trainedLine(): Promise<TrainedLine>;
  /** The keys of the box of training answers. */
  trainingEventKeys(): string[];
  /** The counts of the session the screen was last opened with. */
  lastSessionCounts(): SessionCounts;
}

declare global {
  interface Window {
    lineTrainingTest?: LineTrainingPageApi;
  }
}
