import type { AssetBundle } from './asset_bundle.ts';
import type { AudioPlayer } from './audio_player.ts';

/**
 * Sound effects through Web Audio: every file is decoded once into a buffer, and each play starts a
 * new source node on it, so that sounds overlap and mix. Browsers keep the audio context suspended
 * until the user first touches the page; the first touch resumes it, and sounds asked for before
 * that are skipped rather than saved up. Where Web Audio is missing, an audio element per file is
 * cloned for each play.
 */
export class BrowserAudioPlayer implements AudioPlayer {
  private context: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly elements = new Map<string, HTMLAudioElement>();
  private readonly decoded = new Map<string, AudioBuffer>();
  private readonly fallbacks = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly assets: AssetBundle,
    /** The base URL of the assets, for the audio-element fallback. */
    private readonly baseUrl = '/',
  ) {}

  async init(): Promise<void> {
    if (this.context !== null || typeof AudioContext === 'undefined') return;
    const context = new AudioContext();
    this.context = context;
    const resume = () => {
      context.resume().then(
        () => {
          window.removeEventListener('pointerdown', resume, true);
          window.removeEventListener('keydown', resume, true);
        },
        () => {},
      );
    };
    window.addEventListener('pointerdown', resume, true);
    window.addEventListener('keydown', resume, true);
  }

  async load(id: string, path: string): Promise<void> {
    const context = this.context;
    if (context === null) {
      let element = this.elements.get(path);
      if (element === undefined) {
        element = new Audio(this.baseUrl + path);
        element.preload = 'auto';
        this.elements.set(path, element);
      }
      this.fallbacks.set(id, element);
      return;
    }
    let buffer = this.buffers.get(path);
    if (buffer === undefined) {
      buffer = this.assets.loadBinary(path).then((bytes) => context.decodeAudioData(bytes));
      this.buffers.set(path, buffer);
      // A failed load may be tried again.
      buffer.catch(() => this.buffers.delete(path));
    }
    this.decoded.set(id, await buffer);
  }

  async play(id: string): Promise<void> {
    const buffer = this.decoded.get(id);
    const context = this.context;
    if (buffer !== undefined && context !== null) {
      if (context.state !== 'running') return;
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
      return;
    }
    const element = this.fallbacks.get(id);
    if (element === undefined) throw new Error(`No sound loaded under ${id}`);
    // Refused before the user's first touch of the page; the sound is simply not heard.
    await (element.cloneNode() as HTMLAudioElement).play().catch(() => {});
  }
}
