import type { AudioPlayer } from './audio_player.ts';

/** For tests: remembers what was loaded and played; loads can be held back or made to fail. */
export class RecordingAudioPlayer implements AudioPlayer {
  inits = 0;
  /** Each load as id and path, in order. */
  readonly loads: [string, string][] = [];
  readonly played: string[] = [];
  /** When set, loads wait for it. */
  loadGate: Promise<void> | null = null;
  /** When set, loads fail with it. */
  loadFailure: Error | null = null;

  private readonly ids = new Set<string>();

  async init(): Promise<void> {
    this.inits++;
  }

  async load(id: string, path: string): Promise<void> {
    this.loads.push([id, path]);
    if (this.loadGate !== null) await this.loadGate;
    if (this.loadFailure !== null) throw this.loadFailure;
    this.ids.add(id);
  }

  async play(id: string): Promise<void> {
    if (!this.ids.has(id)) throw new Error(`No sound loaded under ${id}`);
    this.played.push(id);
  }
}
