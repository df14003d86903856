/*
 * Runs the player against a fake audio context, an asset bundle that records its reads, and a
 * window reduced to a map of listeners. Before each test a new player is initialised on these
 * fakes, so its context starts out suspended and a test must call touch() before anything can be
 * heard. The last group takes AudioContext away and builds a player of its own, which then has to
 * use audio elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from './asset_bundle.ts';
import { BrowserAudioPlayer } from './browser_audio_player.ts';

class FakeAudioBuffer {
  constructor(readonly bytes: number) {}
}

interface FakeSource {
  buffer: FakeAudioBuffer | null;
  connected: boolean;
}

/** Web Audio as far as the player uses it; starts suspended, as before the user's first touch. */
class FakeAudioContext {
  /**
   * The player keeps its context private, so the tests reach the newest one through here.
   */
  static last: FakeAudioContext;
  state: AudioContextState = 'suspended';
  decodes = 0;
  readonly destination = {};
  readonly started: FakeSource[] = [];

  constructor() {
    FakeAudioContext.last = this;
  }

  async decodeAudioData(bytes: ArrayBuffer): Promise<FakeAudioBuffer> {
    this.decodes++;
    return new FakeAudioBuffer(bytes.byteLength);
  }

  async resume(): Promise<void> {
    this.state = 'running';
  }

  createBufferSource() {
    const source: FakeSource & { connect(): void; start(): void } = {
      buffer: null,
      connected: false,
      connect: () => (source.connected = true),
      // The arrow function keeps `this` as the context, so a source is listed only once it has
      // been started.
      start: () => this.started.push(source),
    };
    return source;
  }
}

class CountingAssets implements AssetBundle {
  readonly reads: string[] = [];
  failing = new Set<string>();

  async loadBinary(path: string): Promise<ArrayBuffer> {
    // Recorded before the failure check, so a failed read counts too.
    this.reads.push(path);
    if (this.failing.has(path)) throw new Error(`Could not load asset ${path}: HTTP 404`);
    return new ArrayBuffer(path.length);
  }

  async loadText(): Promise<string> {
    throw new Error('not used');
  }
}

let listeners: Map<string, () => void>;
let assets: CountingAssets;
let player: BrowserAudioPlayer;

beforeEach(async () => {
  listeners = new Map();
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('window', {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  });
  assets = new CountingAssets();
  player = new BrowserAudioPlayer(assets);
  // The globals must be stubbed by now, because init() looks up AudioContext and registers its
  // listeners on window.
  await player.init();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The player removes its pointerdown and keydown listeners only after resume() has succeeded, so
 * an empty map means the context is running.
 */
async function touch(): Promise<void> {
  listeners.get('pointerdown')?.();
  await vi.waitFor(() => expect(listeners.size).toBe(0));
}

describe('BrowserAudioPlayer', () => {
  it('reads and decodes a file once, however many sounds share it', async () => {
    await player.load('move', 'assets/old_sounds/move.wav');
    await player.load('check', 'assets/old_sounds/move.wav');
    await player.load('capture', 'assets/old_sounds/capture.wav');
    // Three loads under three ids, but two distinct paths, give two reads and two decodes.
    expect(assets.reads).toEqual(['assets/old_sounds/move.wav', 'assets/old_sounds/capture.wav']);
    expect(FakeAudioContext.last.decodes).toBe(2);
  });

  it('skips sounds before the first touch, then starts a new source for every play so that they overlap', async () => {
    await player.load('move', 'assets/old_sounds/move.wav');
    await player.play('move');
    expect(FakeAudioContext.last.started).toHaveLength(0);
    await touch();
    await player.play('move');
    await player.play('move');
    const started = FakeAudioContext.last.started;
    expect(started).toHaveLength(2);
    // A Web Audio source node can be started only once, so overlapping plays need separate nodes
    // over the same buffer.
    expect(started[0]).not.toBe(started[1]);
    expect(started.every((source) => source.connected && source.buffer !== null)).toBe(true);
  });

  it('fails a missing file, and reads it again at the next load', async () => {
    assets.failing.add('assets/old_sounds/move.wav');
    await expect(player.load('move', 'assets/old_sounds/move.wav')).rejects.toThrow('HTTP 404');
    assets.failing.clear();
    // The player forgets a path whose load was rejected; if it kept the rejected promise, this
    // load would fail again without a second read.
    await player.load('move', 'assets/old_sounds/move.wav');
    expect(assets.reads).toHaveLength(2);
  });

  it('refuses to play a sound that was never loaded', async () => {
    await expect(player.play('confetti')).rejects.toThrow('No sound loaded under confetti');
  });
});

describe('BrowserAudioPlayer without Web Audio', () => {
  it('plays a fresh copy of one audio element per file, so that sounds overlap', async () => {
    const plays: string[] = [];
    class FakeAudio {
      preload = '';
      constructor(readonly src: string) {}
      cloneNode(): FakeAudio {
        return new FakeAudio(this.src);
      }
      async play(): Promise<void> {
        plays.push(this.src);
      }
    }
    // Has to come before init(), which then returns early and leaves the context null; that null
    // is what sends load() and play() to the audio elements.
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('Audio', FakeAudio);
    const fallback = new BrowserAudioPlayer(assets, '/base/');
    await fallback.init();
    await fallback.load('move', 'assets/old_sounds/move.wav');
    await fallback.load('check', 'assets/old_sounds/move.wav');
    await fallback.play('move');
    await fallback.play('check');
    expect(plays).toEqual(['/base/assets/old_sounds/move.wav', '/base/assets/old_sounds/move.wav']);
    // The audio element gets the URL and fetches the file itself, so the asset bundle is not
    // touched.
    expect(assets.reads).toEqual([]);
  });
});
