import type { AppRestarter } from '../../platform/app_restarter.ts';
import { BackgroundLoops } from './background_loops.ts';
import { BoxType } from './box_type.ts';

/** Phrases typed into the opening search that do more than search. */
export class SpecialCodes {
  /** Wipes every record on the device and restarts the app as a fresh installation. */
  static readonly resetPhrase = 'quill quill quill';
  static readonly restartDelay = 3000;

  private static restarter: AppRestarter | null = null;
  private static running: Promise<void> | null = null;

  /** Set once by the entry point. */
  static setRestarter(restarter: AppRestarter | null): void {
    SpecialCodes.restarter = restarter;
  }

  /** Called with the search field's whole text after every change. */
  static validate(text: string): void {
    if (text.toLowerCase() === SpecialCodes.resetPhrase) void SpecialCodes.reset();
  }

  /**
   * Stops the background loops, so that nothing writes again, clears every box and waits until
   * the disk is clear, then restarts, no sooner than `restartDelay` after the start. A reset
   * already under way is not started again.
   */
  static reset(): Promise<void> {
    SpecialCodes.running ??= SpecialCodes.run().finally(() => (SpecialCodes.running = null));
    return SpecialCodes.running;
  }

  private static async run(): Promise<void> {
    const delay = new Promise((resolve) => setTimeout(resolve, SpecialCodes.restartDelay));
    try {
      await BackgroundLoops.stopAll();
      await Promise.all(BoxType.values.map((box) => box.clear()));
      console.log('Deleted every record');
    } catch (error) {
      console.log(`Could not delete every record: ${(error as Error).message}`);
    }
    await delay;
    if (SpecialCodes.restarter === null) console.log('Could not restart the app: no restart service is set');
    else SpecialCodes.restarter.restart();
  }
}
