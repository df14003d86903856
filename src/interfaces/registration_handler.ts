import { AppState } from '../logic/general/app_state.ts';
import { BackgroundLoops } from '../logic/general/background_loops.ts';
import { LoopStopper } from './loop_stopper.ts';
import { RegisterUserRequest } from './register_user_request.ts';

/** Attempts at start-up, one every `attemptPause`. */
const startUpAttempts = 20;
const attemptPause = 5000;

/** Obtains the installation's server id once. */
export class RegistrationHandler {
  static readonly startUpDelay = 6000;

  private static inFlight: Promise<string> | null = null;

  static isRegistered(): boolean {
    return AppState.instance.zavelId !== null;
  }

  /**
   * The one registration attempt in flight: every caller (start-up, sync) shares it, so that two answers
   * can never store two ids. Resolves with the stored id at once when there is one.
   */
  static register(): Promise<string> {
    const stored = AppState.instance.zavelId;
    if (stored !== null) return Promise.resolve(stored);
    RegistrationHandler.inFlight ??= new RegisterUserRequest().fetch().finally(() => (RegistrationHandler.inFlight = null));
    return RegistrationHandler.inFlight;
  }

  /**
   * Waits the delay, then makes up to 20 attempts 5 s apart until the installation has an id. Runs as a
   * background loop, so that the data reset stops it.
   */
  static async assureRegistering(delay: number): Promise<void> {
    if (RegistrationHandler.isRegistered()) return;
    const stopper = new LoopStopper();
    const loop = { name: 'registration', stop: () => stopper.stop() };
    BackgroundLoops.register(loop);
    try {
      await stopper.delay(delay);
      for (let attempt = 0; attempt < startUpAttempts && !stopper.stopped; attempt++) {
        if (RegistrationHandler.isRegistered()) return;
        try {
          await RegistrationHandler.register();
          return;
        } catch {
          // Logged by the attempt; the next one follows after the pause.
        }
        await stopper.delay(attemptPause);
      }
    } finally {
      BackgroundLoops.unregister(loop);
    }
  }
}
