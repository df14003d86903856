import type { AbstractBoard } from '../engine/board.ts';
import type { Fen } from '../engine/fen.ts';
import { abstractBoard } from '../engine/fen_codec.ts';
import type { Move } from '../engine/move.ts';
import { Settings } from '../logic/general/settings.ts';
import type { AudioPlayer } from '../platform/audio_player.ts';
import { HapticFeedback } from '../platform/haptics.ts';

/** The sound files, each the asset "assets/old_sounds/" + name + ".wav". */
export class OldSound {
  static readonly capture = new OldSound('capture');
  static readonly completed = new OldSound('completed');
  static readonly confetti = new OldSound('confetti');
  static readonly move = new OldSound('move');
  static readonly session_done = new OldSound('session_done');

  static readonly values: readonly OldSound[] = [OldSound.capture, OldSound.completed, OldSound.confetti, OldSound.move, OldSound.session_done];

  private constructor(readonly name: string) {}

  get path(): string {
    return `assets/old_sounds/${this.name}.wav`;
  }

  toString(): string {
    return `OldSound.${this.name}`;
  }
}

/** The haptic feedback that goes with a sound. */
export type SoundImpact = 'none' | 'lightImpact' | 'vibrate';

/**
 * The occasions of sounds. Playing one gives its haptic feedback and, while the sound-effects setting
 * is on, its sound.
 */
export class Sound {
  static readonly move = new Sound('move', OldSound.move, 'none');
  static readonly capture = new Sound('capture', OldSound.capture, 'none');
  static readonly check = new Sound('check', OldSound.move, 'none');
  static readonly checkmate = new Sound('checkmate', OldSound.move, 'lightImpact');
  static readonly castle = new Sound('castle', OldSound.move, 'none');
  static readonly promotion = new Sound('promotion', OldSound.move, 'none');
  static readonly new_rank = new Sound('new_rank', OldSound.confetti, 'vibrate');
  static readonly streak = new Sound('streak', OldSound.confetti, 'vibrate');
  static readonly finished_level = new Sound('finished_level', OldSound.completed, 'lightImpact');
  static readonly finished_sub_exercise = new Sound('finished_sub_exercise', OldSound.completed, 'lightImpact');
  static readonly session_done = new Sound('session_done', OldSound.session_done, 'lightImpact');

  static readonly values: readonly Sound[] = [
    Sound.move,
    Sound.capture,
    Sound.check,
    Sound.checkmate,
    Sound.castle,
    Sound.promotion,
    Sound.new_rank,
    Sound.streak,
    Sound.finished_level,
    Sound.finished_sub_exercise,
    Sound.session_done,
  ];

  private constructor(
    readonly name: string,
    readonly file: OldSound,
    readonly impact: SoundImpact,
  ) {}

  /**
   * The sound of a move played in the position: mate, then promotion, then check, then capture, then
   * castling, else a plain move. Without a position or a move, or for a position that cannot be read,
   * a plain move.
   */
  static getMoveSound(fen: Fen | null, move: Move | null): Sound {
    if (fen === null || move === null) return Sound.move;
    try {
      return Sound.getBoardMoveSound(abstractBoard(fen), move);
    } catch (error) {
      console.log(`Could not choose the sound of move ${move} in ${fen}: ${(error as Error).message}`);
      return Sound.move;
    }
  }

  /** `getMoveSound` for a position already on a board (the interactive board hands its own). */
  static getBoardMoveSound(board: AbstractBoard, move: Move): Sound {
    const after = board.playMove(move);
    if (after.isMate) return Sound.checkmate;
    if (board.isPromotionMove(move)) return Sound.promotion;
    if (after.isCheck) return Sound.check;
    if (board.isTakingMove(move)) return Sound.capture;
    if (board.isCastlingMove(move)) return Sound.castle;
    return Sound.move;
  }

  /** The sound of a move shown on a board, played or replayed. */
  static playMoveSound(fen: Fen | null, move: Move | null): Promise<void> {
    return Sound.getMoveSound(fen, move).play();
  }

  /** The sound of a move made on the interactive board, which hands the board before the move. */
  static playBoardMoveSound(board: AbstractBoard, move: Move): Promise<void> {
    let sound = Sound.move;
    try {
      sound = Sound.getBoardMoveSound(board, move);
    } catch (error) {
      console.log(`Could not choose the sound of move ${move}: ${(error as Error).message}`);
    }
    return sound.play();
  }

  /** The haptic feedback, then the sound. */
  async play(): Promise<void> {
    this.playImpact();
    await MySoLoud.playAsset(this);
  }

  playImpact(): void {
    if (this.impact === 'lightImpact') HapticFeedback.instance.lightImpact();
    else if (this.impact === 'vibrate') HapticFeedback.instance.vibrate();
  }

  toString(): string {
    return `Sound.${this.name}`;
  }
}

/** The sound-effect player: every sound is loaded once, at start-up, under its occasion's name. */
export class MySoLoud {
  private static player: AudioPlayer | null = null;
  private static loading: Promise<void> | null = null;
  private static isLoaded = false;
  private static missingPlayerReported = false;
  private static readonly ids = new Map<Sound, string>();

  static get loaded(): boolean {
    return MySoLoud.isLoaded;
  }

  static get soundIds(): ReadonlyMap<Sound, string> {
    return MySoLoud.ids;
  }

  /** The player of the running app (or of a test); sounds are loaded by `init`. */
  static install(player: AudioPlayer): void {
    MySoLoud.reset(player);
  }

  /** No player, nothing loaded, nothing reported yet: for tests. */
  static resetForTests(): void {
    MySoLoud.reset(null);
    MySoLoud.missingPlayerReported = false;
  }

  private static reset(player: AudioPlayer | null): void {
    MySoLoud.player = player;
    MySoLoud.loading = null;
    MySoLoud.isLoaded = false;
    MySoLoud.ids.clear();
  }

  /** Loads the sounds; a call while they load waits for the same loading. A failed loading may be tried again. */
  static init(): Promise<void> {
    if (MySoLoud.isLoaded) return Promise.resolve();
    if (MySoLoud.loading === null) {
      const loading: Promise<void> = MySoLoud.load().finally(() => {
        if (MySoLoud.loading === loading) MySoLoud.loading = null;
      });
      MySoLoud.loading = loading;
    }
    return MySoLoud.loading;
  }

  /** Plays the sound when the sound-effects setting is on, loading the sounds first if need be. */
  static async playAsset(sound: Sound): Promise<void> {
    if (!MySoLoud.isLoaded) await MySoLoud.init();
    const player = MySoLoud.player;
    const id = MySoLoud.ids.get(sound);
    if (!MySoLoud.isLoaded || player === null || id === undefined) return;
    try {
      if (Settings.soundEffects.get()) await player.play(id);
    } catch (error) {
      console.log(`Could not play ${sound}: ${(error as Error).message}`);
    }
  }

  private static async load(): Promise<void> {
    const player = MySoLoud.player;
    if (player === null) {
      // Every sound asks again; one line per run says it all.
      if (!MySoLoud.missingPlayerReported) console.log('Could not load sounds: no sound player is installed');
      MySoLoud.missingPlayerReported = true;
      return;
    }
    try {
      await player.init();
      const ids = new Map<Sound, string>();
      for (const sound of Sound.values) {
        await player.load(sound.name, sound.file.path);
        ids.set(sound, sound.name);
      }
      // A player installed while this one was loading keeps its own state.
      if (MySoLoud.player !== player) return;
      for (const [sound, id] of ids) MySoLoud.ids.set(sound, id);
      MySoLoud.isLoaded = true;
    } catch (error) {
      console.log(`Could not load sounds: ${(error as Error).message}`);
    }
  }
}
