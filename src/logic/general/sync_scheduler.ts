/**
 * The hook through which a real change of a synced value asks for a sync of the user's data.
 * The user-data sync registers its scheduler when it starts; until then changes only persist.
 */
export class SyncScheduler {
  private static scheduler: (() => void) | null = null;

  /** Replaces the scheduler; null unregisters it. */
  static register(scheduler: (() => void) | null): void {
    SyncScheduler.scheduler = scheduler;
  }

  static scheduleNearFutureSync(): void {
    SyncScheduler.scheduler?.();
  }
}
