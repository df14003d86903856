import { SingleInstance } from './single_instance.ts';
/** The device's haptic feedback: short taps and buzzes that confirm a touch or mark a moment. */
export interface Haptics {
  /** The faint tick of a changed selection (toggles, acknowledgement buttons). */
  selectionClick(): void;
  /** A light knock (a finished exercise, a mate). */
  lightImpact(): void;
  /** A full vibration (a new rank, a streak). */
  vibrate(): void;
}

/** For devices and tests without haptics. */
export class SilentHaptics implements Haptics {
  selectionClick(): void {}
  lightImpact(): void {}
  vibrate(): void {}
}

/** Remembers what was asked for, for tests. */
export class RecordingHaptics implements Haptics {
  readonly played: ('selectionClick' | 'lightImpact' | 'vibrate')[] = [];

  selectionClick(): void {
    this.played.push('selectionClick');
  }

  lightImpact(): void {
    this.played.push('lightImpact');
  }

  vibrate(): void {
    this.played.push('vibrate');
  }
}

/** The app's haptics: silent until the app installs the browser's. */
export class HapticFeedback {
  private static readonly single = new SingleInstance<Haptics>(() => new SilentHaptics());

  static get instance(): Haptics {
    return HapticFeedback.single.instance;
  }

  static install(haptics: Haptics): void {
    HapticFeedback.single.install(haptics);
  }

  static resetForTests(): void {
    HapticFeedback.single.reset();
  }
}
