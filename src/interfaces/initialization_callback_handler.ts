export type InitializationCallback = () => Promise<void> | void;

/**
 * Work that must wait until the home frame is first shown (group invitations, game downloads, push
 * messages): it is queued until then and started in the order it was queued; once the home frame has
 * been shown, queued work runs at once.
 */
export class InitializationCallbackHandler {
  private static reached = false;
  private static waiting: InitializationCallback[] = [];

  static get homeViewReached(): boolean {
    return InitializationCallbackHandler.reached;
  }

  /** The callbacks waiting, in queue order. */
  static get callbacks(): readonly InitializationCallback[] {
    return InitializationCallbackHandler.waiting;
  }

  /** Runs the callback and waits for it when the home frame was shown; otherwise queues it and returns. */
  static async queue(callback: InitializationCallback): Promise<void> {
    if (InitializationCallbackHandler.reached) await callback();
    else InitializationCallbackHandler.waiting.push(callback);
  }

  /**
   * Called by the home frame when it is first set up: starts every waiting callback in queue order,
   * each without waiting for the one before. A failing callback is printed and leaves the others be.
   */
  static reachHomeView(): void {
    InitializationCallbackHandler.reached = true;
    const waiting = InitializationCallbackHandler.waiting;
    InitializationCallbackHandler.waiting = [];
    for (const callback of waiting) void InitializationCallbackHandler.start(callback);
  }

  /** Back to the state at start-up, for tests. */
  static resetForTests(): void {
    InitializationCallbackHandler.reached = false;
    InitializationCallbackHandler.waiting = [];
  }

  private static async start(callback: InitializationCallback): Promise<void> {
    try {
      await callback();
    } catch (error) {
      console.log(`Failed to run a callback that waited for the home view: ${(error as Error).message}`);
    }
  }
}
