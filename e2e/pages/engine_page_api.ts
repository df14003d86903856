/** What an endless analysis showed once it had three lines. */
export interface EndlessAnalysisReport {
  /** The multipv numbers of the stored lines, in the order they came. */
  multiPvs: number[];
  /** Each line's first move in text form, best line first. */
  topMoves: string[];
  engineName: string | null;
  /** The build the page chose: "multi" on a cross-origin isolated page. */
  build: string;
}

/** What the engine test page offers the tests, as `window.engineTest` once the engine is ready. */
export interface EnginePageApi {
  /** Runs the app's endless analysis of the start position until three lines have come, then cancels it. */
  endlessAnalysis(): Promise<EndlessAnalysisReport>;
}

declare global {
  interface Window {
    engineTest?: EnginePageApi;
  }
}
