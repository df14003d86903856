import { AppState } from '../logic/general/app_state.ts';
import { BackgroundLoops, type BackgroundLoop } from '../logic/general/background_loops.ts';
import { SyncScheduler } from '../logic/general/sync_scheduler.ts';
import { FirebaseAnalytics } from './firebase_analytics.ts';
import type { JsonValue } from './json_value.ts';
import { LoopStopper } from './loop_stopper.ts';
import { RegistrationHandler } from './registration_handler.ts';
import { redactJson } from './request_log.ts';
import { GetUserZavelDataRequest, SyncZavelDataRequest } from './user_requests.ts';
import { UserProperty } from './user_property.ts';
import { ZavelDataHandler } from './zavel_data_handler.ts';
import type { FetchOptions } from './zavel_request.ts';

const checkInterval = 2000;
const syncInterval = 300_000;
const retryInterval = 20_000;
const nearFutureDelay = 5000;
/** An installation still without an id after this long registers from the sync. */
const lateRegistrationAge = 3_600_000;

interface RunningLoop extends BackgroundLoop {
  readonly done: Promise<void>;
}

/**
 * The periodic sync of the user's data with the backend: pull and merge the backend's copy, push the
 * local values, then set the analytics user properties. It runs every 300 s, 20 s after a failure, and
 * within 5 s of any change of a synced value.
 */
export class UserDataSync {
  private static nextSync: Date | null = null;
  private static running: RunningLoop | null = null;

  /** The time of the next sync; on first use, the time of that use. */
  static get nextScheduledSyncTime(): Date {
    UserDataSync.nextSync ??= new Date();
    return UserDataSync.nextSync;
  }

  /** Moves the next sync to now plus the delay when that is earlier; a later time is ignored. */
  static scheduleSyncWithDatabase(delay: number): void {
    const candidate = new Date(Date.now() + delay);
    if (candidate.getTime() < UserDataSync.nextScheduledSyncTime.getTime()) UserDataSync.nextSync = candidate;
  }

  static scheduleNearFutureSync(): void {
    UserDataSync.scheduleSyncWithDatabase(nearFutureDelay);
  }

  /**
   * The endless loop, started once at the end of the start-up loading; a second call returns the running
   * loop. It registers itself as a background loop (the data reset stops it, cancelling a sync under way)
   * and as the scheduler that changes of synced values call.
   */
  static syncronisePeriodically(): Promise<void> {
    if (UserDataSync.running !== null) return UserDataSync.running.done;
    const stopper = new LoopStopper();
    ZavelDataHandler.watchLocalChanges();
    SyncScheduler.register(() => UserDataSync.scheduleNearFutureSync());
    const done = UserDataSync.runLoop(stopper).finally(() => {
      SyncScheduler.register(null);
      BackgroundLoops.unregister(loop);
      UserDataSync.running = null;
    });
    const loop: RunningLoop = {
      name: 'user-data sync',
      done,
      stop: () => {
        stopper.stop();
        return done;
      },
    };
    UserDataSync.running = loop;
    BackgroundLoops.register(loop);
    return done;
  }

  /** One full sync: pull, merge and push, then the analytics user properties. */
  static async syncroniseAll(options: FetchOptions = {}): Promise<void> {
    await UserDataSync.syncData(options);
    try {
      for (const property of UserProperty.analyticsSet) {
        const value = await property.value();
        if (value !== null) await FirebaseAnalytics.instance.setUserProperty(property.name, UserProperty.analyticsText(value));
      }
    } catch (error) {
      console.log(`Could not set user id for firebase ${(error as Error).message}`);
    }
  }

  /** Pull, merge, push. Registers first an installation that is an hour old and still has no id. */
  static async syncData(options: FetchOptions = {}): Promise<void> {
    if (AppState.instance.zavelId === null && AppState.instance.appAge >= lateRegistrationAge) {
      await RegistrationHandler.register();
    }
    ZavelDataHandler.updateLocalData(await new GetUserZavelDataRequest().fetch(options));
    const metadata: Record<string, JsonValue> = {};
    for (const property of UserProperty.serverSet) metadata[property.name] = await property.value();
    const answer = await new SyncZavelDataRequest(metadata).fetchRaw(options);
    if (answer.success === true) {
      ZavelDataHandler.confirmPush(metadata);
      console.log('Successfully synced user data with server');
    } else {
      console.log(`Failed to sync user data with server: ${JSON.stringify(redactJson(answer))}`);
    }
  }

  /** Stops the loop and forgets the schedule. */
  static async resetForTests(): Promise<void> {
    await UserDataSync.running?.stop();
    UserDataSync.nextSync = null;
  }

  private static async runLoop(stopper: LoopStopper): Promise<void> {
    while (!stopper.stopped) {
      const now = new Date();
      if (UserDataSync.nextScheduledSyncTime.getTime() >= now.getTime()) {
        await stopper.delay(checkInterval);
        continue;
      }
      try {
        await UserDataSync.syncroniseAll({ signal: stopper.signal });
        UserDataSync.nextSync = new Date(now.getTime() + syncInterval);
      } catch (error) {
        if (stopper.stopped) return;
        console.log(`Could not sync user data ${(error as Error).message}`);
        UserDataSync.nextSync = new Date(now.getTime() + retryInterval);
      }
    }
  }
}
