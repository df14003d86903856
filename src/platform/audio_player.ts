/** A low-latency player of short sound effects, each loaded once and played any number of times. */
export interface AudioPlayer {
  /** Prepares the output; called once, before the first load. */
  init(): Promise<void>;
  /** Loads the sound asset at the path under the id; a path already loaded is not read again. */
  load(id: string, path: string): Promise<void>;
  /** Starts the sound of the id and returns; a sound started while others play mixes with them. */
  play(id: string): Promise<void>;
}
