/** A loop that runs in the background of the app (sync, downloads, rating harvest). */
export interface BackgroundLoop {
  readonly name: string;
  /** Stops the loop; the promise settles once it does nothing more. */
  stop(): Promise<void> | void;
}

/** Every running background loop, so that the data reset can stop them before it deletes. */
export class BackgroundLoops {
  private static readonly loops = new Set<BackgroundLoop>();

  static register(loop: BackgroundLoop): void {
    BackgroundLoops.loops.add(loop);
  }

  static unregister(loop: BackgroundLoop): void {
    BackgroundLoops.loops.delete(loop);
  }

  /** Stops and unregisters every loop; a loop that fails to stop is logged and the others still stop. */
  static async stopAll(): Promise<void> {
    const loops = [...BackgroundLoops.loops];
    BackgroundLoops.loops.clear();
    await Promise.all(
      loops.map(async (loop) => {
        try {
          await loop.stop();
        } catch (error) {
          console.log(`Could not stop the ${loop.name} loop: ${(error as Error).message}`);
        }
      }),
    );
  }
}
