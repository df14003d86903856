import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../engine/fen.ts';
import { fromFen } from '../engine/fen_codec.ts';
import { Move } from '../engine/move.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Settings } from '../logic/general/settings.ts';
import { HapticFeedback, RecordingHaptics } from '../platform/haptics.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { RecordingAudioPlayer } from '../platform/recording_audio_player.ts';
import { MySoLoud, OldSound, Sound } from './audio.ts';

let player: RecordingAudioPlayer;
let haptics: RecordingHaptics;

// The boxes are opened first because playing a sound reads the sound-effects setting. Installing a
// player clears the loaded flag and the ids, so the first sound of a test triggers a full load
// into that test's own recorder.
beforeEach(async () => {
  await openTestBoxes();
  player = new RecordingAudioPlayer();
  haptics = new RecordingHaptics();
  MySoLoud.install(player);
  HapticFeedback.install(haptics);
});

afterEach(() => {
  HapticFeedback.resetForTests();
  vi.restoreAllMocks();
});

describe('getMoveSound', () => {
  it.each([
    ['a plain move', Fen.initial.text, 'e2e4', Sound.move],
    ['a capture', 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', 'e4d5', Sound.capture],
    ['an en-passant capture', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', 'e5d6', Sound.capture],
    ['a capture that gives check', '4k3/8/8/8/4p3/8/8/4RK2 w - - 0 1', 'e1e4', Sound.check],
    ['castling onto the rook', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1h1', Sound.castle],
    ['castling as the king’s two-square step', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8c8', Sound.castle],
    ['castling that gives check', '5k2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1h1', Sound.check],
    ['a promotion', '8/4P3/8/8/8/8/k7/4K3 w - - 0 1', 'e7e8=Q', Sound.promotion],
    ['a promotion that gives check', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7e8=Q', Sound.promotion],
    ['a promotion that mates', 'k7/4P3/1K6/8/8/8/8/8 w - - 0 1', 'e7e8=Q', Sound.checkmate],
    ['a capture that mates', 'r1bqkbnr/pppp1ppp/2n5/4p3/2B1P3/5Q2/PPPP1PPP/RNB1K1NR w KQkq - 4 4', 'f3f7', Sound.checkmate],
  ])('%s plays %s', (_, fen, move, sound) => {
    // Several rows fit two occasions and so fix the priority. The queen on e8 checks the king on
    // a8, yet promotion wins over check, and with a white king on b6 the same move is mate, which
    // wins over both. Castling against a king on f8 puts the rook on f1 with an open file, so
    // check wins over castling.
    expect(Sound.getMoveSound(new Fen(fen), Move.fromUci(move))).toBe(sound);
  });

  it('plays the plain move sound without a position or a move, and for a position that cannot be read', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Sound.getMoveSound(null, Move.fromUci('e2e4'))).toBe(Sound.move);
    expect(Sound.getMoveSound(Fen.initial, null)).toBe(Sound.move);
    expect(Sound.getMoveSound(new Fen('not a fen'), Move.fromUci('e2e4'))).toBe(Sound.move);
    // Only the start of the line is matched, since the rest is the message of whichever error the
    // position reader threw.
    expect(log.mock.calls[0][0]).toMatch(/^Could not choose the sound of move e2e4 in not a fen: /);
  });
});

describe('Sound', () => {
  it.each([
    [Sound.move, 'move', []],
    [Sound.capture, 'capture', []],
    [Sound.check, 'move', []],
    [Sound.checkmate, 'move', ['lightImpact']],
    [Sound.castle, 'move', []],
    [Sound.promotion, 'move', []],
    [Sound.new_rank, 'confetti', ['vibrate']],
    [Sound.streak, 'confetti', ['vibrate']],
    [Sound.finished_level, 'completed', ['lightImpact']],
    [Sound.finished_sub_exercise, 'completed', ['lightImpact']],
    [Sound.session_done, 'session_done', ['lightImpact']],
  ])('%s plays the file %s with the haptics %o', async (sound, file, impacts) => {
    await sound.play();
    // The first play loads the whole list of sounds, so this looks for one entry among the loads,
    // while the list of played ids must match exactly.
    expect(player.loads).toContainEqual([sound.name, `assets/old_sounds/${file}.wav`]);
    expect(player.played).toEqual([sound.name]);
    expect(haptics.played).toEqual(impacts);
  });

  it('plays the sound of a move made on the interactive board, from the board it hands', async () => {
    const board = fromFen('k7/4P3/1K6/8/8/8/8/8 w - - 0 1');
    // The board is the one before the move; the sound is chosen by playing the move on it and
    // looking at the result.
    await Sound.playBoardMoveSound(board, Move.fromUci('e7e8=Q'));
    expect(player.played).toEqual(['checkmate']);
    expect(haptics.played).toEqual(['lightImpact']);
  });

  it('keeps the haptics but plays no sound while sound effects are off', async () => {
    await Settings.soundEffects.set(false);
    await Sound.new_rank.play();
    // A plain move has no haptic of its own, so the single "vibrate" expected below comes from the
    // new-rank sound.
    await Sound.playMoveSound(Fen.initial, Move.fromUci('e2e4'));
    expect(haptics.played).toEqual(['vibrate']);
    expect(player.played).toEqual([]);
  });
});

describe('MySoLoud', () => {
  it('loads every sound once, in order, under its name, however many plays ask while it loads', async () => {
    // The promise executor runs at once, so `release` already holds the real resolver when it is
    // called below.
    let release = () => {};
    player.loadGate = new Promise<void>((resolve) => (release = resolve));
    // The first call starts the loading before it yields, so the other two find it pending and
    // wait for the same promise. That is why one init and one pass over the sounds are expected.
    const plays = [Sound.playMoveSound(Fen.initial, Move.fromUci('e2e4')), Sound.capture.play(), MySoLoud.init()];
    await Promise.resolve();
    expect(player.played).toEqual([]);
    release();
    await Promise.all(plays);
    expect(player.inits).toBe(1);
    expect(player.loads.map(([id]) => id)).toEqual(Sound.values.map((sound) => sound.name));
    // The waiting plays resume in the order they were called, and the bare `init` adds no sound.
    expect(player.played).toEqual(['move', 'capture']);
    expect(MySoLoud.loaded).toBe(true);
    expect(MySoLoud.soundIds.get(Sound.check)).toBe('check');
  });

  it('plays nothing when loading fails, and tries to load again at the next sound', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    player.loadFailure = new Error('decode failed');
    // Loading catches its own error and logs it, so this play resolves without a sound instead of
    // rejecting. The pending promise is cleared afterwards, which lets the next play start a new
    // load.
    await Sound.move.play();
    expect(player.played).toEqual([]);
    expect(log).toHaveBeenCalledWith('Could not load sounds: decode failed');
    player.loadFailure = null;
    await Sound.move.play();
    expect(player.played).toEqual(['move']);
  });
});

describe('MySoLoud without a player', () => {
  afterEach(() => MySoLoud.resetForTests());

  it('reports the missing player once, however many sounds ask, and plays once one is installed', async () => {
    // The shared setup has already installed a player, so it is removed here; this also clears the
    // flag that limits the report to one line.
    MySoLoud.resetForTests();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (let i = 0; i < 5; i++) await Sound.playMoveSound(Fen.initial, Move.fromUci('e2e4'));
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Could not load sounds: no sound player is installed']);
    expect(MySoLoud.loaded).toBe(false);
    MySoLoud.install(player);
    await Sound.capture.play();
    expect(player.played).toEqual(['capture']);
  });
});

describe('the sound files', () => {
  /** Duration in seconds of a PCM WAV file, from its header. */
  function wavSeconds(bytes: ArrayBuffer): number {
    // A WAV file is a 12-byte RIFF header followed by chunks, each with a four-letter tag, a
    // little-endian 32-bit size and then its data.
    const view = new DataView(bytes);
    const tag = (offset: number) => String.fromCharCode(...new Uint8Array(bytes, offset, 4));
    expect(tag(0)).toBe('RIFF');
    expect(tag(8)).toBe('WAVE');
    let byteRate = 0;
    for (let offset = 12; offset + 8 <= bytes.byteLength; ) {
      const size = view.getUint32(offset + 4, true);
      if (tag(offset) === 'fmt ') {
        // Format code 1 is uncompressed PCM, for which size divided by byte rate is the exact
        // duration.
        expect(view.getUint16(offset + 8, true)).toBe(1);
        byteRate = view.getUint32(offset + 16, true);
      }
      // For example, 44,100 data bytes at 88,200 bytes per second last 0.5 s. A data chunk met
      // before the format chunk would divide by zero and fail the bounds below.
      if (tag(offset) === 'data') return size / byteRate;
      // Chunks are padded to an even length that the size field leaves out: a size of 5 advances 8
      // + 5 + 1 = 14 bytes.
      offset += 8 + size + (size % 2);
    }
    throw new Error('no data chunk');
  }

  it.each(OldSound.values)('%s is a short PCM WAV file', async (file) => {
    const seconds = wavSeconds(await new NodeAssetBundle().loadBinary(file.path));
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(1.5);
  });
});
