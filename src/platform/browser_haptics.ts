import type { Haptics } from './haptics.ts';

/**
 * Haptics through the Vibration API, where the browser has one (Android browsers; iOS Safari has
 * none and stays silent). Vibration is refused before the user's first touch of the page, silently.
 */
export class BrowserHaptics implements Haptics {
  selectionClick(): void {
    this.buzz(5);
  }

  lightImpact(): void {
    this.buzz(15);
  }

  vibrate(): void {
    this.buzz(400);
  }

  private buzz(pattern: number): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  }
}
