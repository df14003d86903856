import { Fen } from '../../engine/fen.ts';
import { InvalidFen } from '../../engine/fen_parser.ts';
import { Side } from '../../engine/side.ts';
import { yieldToEventLoop } from '../../platform/event_loop.ts';
import { PushNotifications } from '../../interfaces/push_notifications.ts';
import { UserDataSync } from '../../interfaces/user_data_sync.ts';
import { logDurationText } from '../database/log_duration_text.ts';
import { Database } from '../database/opening_database.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { ABTesting } from '../general/ab_testing.ts';
import { AppState } from '../general/app_state.ts';
import { BoxKey } from '../general/box_key.ts';
import { BoxType } from '../general/box_type.ts';
import { parseInteger } from '../general/number_utils.ts';
import { BucketId } from '../general/position_event.ts';
import { type DeserializedPosition, Serialization } from '../general/serialization.ts';
import { StoredType } from '../general/stored_type.ts';
import { SystemType } from '../general/system_type.ts';
import { CourseCache } from './course_cache.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { PositionStore } from './position_store.ts';
import { StartUpSteps } from './start_up_steps.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';

/** The stored list under the key, or null with a log line when something else is stored there. */
function storedLines(box: BoxType, key: string): readonly string[] | null {
  try {
    return box.getValue(key, StoredType.textList);
  } catch (error) {
    console.log(`Skipped the record ${key} of box ${box.name}: ${(error as Error).message}`);
    return null;
  }
}

/**
 * The start-up reading of the stored training state into memory. A record that cannot be read is
 * skipped with a log line and stays stored, so one damaged record never keeps the app from starting.
 */
export class AppStateLoading {
  /**
   * Every position record becomes the shared position of its FEN, whether or not the database knows it.
   * Answer events of old records are moved to the event boxes.
   */
  static loadPositions(): void {
    for (const key of BoxType.position.keys()) {
      const lines = storedLines(BoxType.position, key);
      if (lines === null) continue;
      let record: DeserializedPosition;
      try {
        record = Serialization.deserializePosition(key, lines);
      } catch (error) {
        if (!(error instanceof InvalidFen)) throw error;
        console.log(`Skipped the record ${key} of box ${BoxType.position.name}: ${error.message}`);
        continue;
      }
      const fen = new Fen(key);
      const position = OpeningPosition.of(fen);
      position.readRecord(record);
      OpeningPosition.positions.add(fen, position);
      const buckets = new Set<BucketId>();
      for (const event of record.oldEvents) {
        position.events.restore(event);
        buckets.add(event.bucketId);
      }
      for (const bucket of buckets) void PositionStore.savePositionEvents(position, bucket);
    }
  }

  /**
   * The answer events of both event boxes, under keys of the bucket number, "&" and the FEN. Events of
   * a position that the database does not know and that has no record are read and dropped.
   */
  static loadPositionEvents(): void {
    for (const box of BoxType.eventBoxes) {
      for (const key of box.keys()) {
        const separator = key.indexOf('&');
        let bucket: BucketId;
        try {
          if (separator < 0) throw new Error('no "&" in the key');
          bucket = BucketId.of(parseInteger(key.slice(0, separator)));
        } catch (error) {
          console.log(`Skipped the events ${key} of box ${box.name}: ${(error as Error).message}`);
          continue;
        }
        const lines = storedLines(box, key);
        if (lines === null) continue;
        const position = OpeningPosition.of(new Fen(key.slice(separator + 1)));
        for (const event of Serialization.deserializePositionEvents(key, lines, bucket)) position.events.restore(event);
      }
    }
  }

  /**
   * The user's repertoires, White's box first, each with its variations and course, into the custom list;
   * after each side the list is ordered by the stored order, repertoires missing from it first.
   */
  static async loadSystems(): Promise<void> {
    const custom = Systems.custom.systems;
    for (const side of Side.values) {
      const box = BoxType.forSystemType(side, SystemType.custom);
      for (const key of box.keys()) {
        const lines = storedLines(box, key);
        const record = lines === null ? null : Serialization.deserializeSystem(key, lines);
        if (record === null) continue;
        let systemKey: MyKey;
        try {
          systemKey = MyKey.parse(key);
        } catch (error) {
          console.log(`Skipped the repertoire under ${key}: ${(error as Error).message}`);
          continue;
        }
        const system = new System(systemKey, record.moves, null, side, SystemType.custom, record.givenName);
        custom.push(system);
        system.rebuildVariations();
        CourseCache.computeCachedCourse(system, false);
        await yieldToEventLoop();
      }
      const order = storedLines(BoxType.general, BoxKey.systemOrder(SystemType.custom)) ?? [];
      const rank = new Map(custom.map((system) => [system, order.indexOf(system.boxKey)]));
      custom.sort((a, b) => rank.get(a)! - rank.get(b)!);
    }
  }

  /**
   * The whole start-up loading, once per run: the shipped data, then the stored records, then the
   * background work. Progress goes 0.1, 0.4, 0.5, 0.55, 0.6, 0.8, 1.0. A failing step ends the loading
   * with its error and the later steps do not run.
   */
  static async init(progress: (value: number) => void): Promise<void> {
    const steps = StartUpSteps.instance;
    const assets = steps.assets;
    if (assets === null) throw new Error('The start-up loading has no assets to read');
    progress(0.1);
    AppState.instance.isSlowDevice = (await Database.instance.load(assets)).isSlowDevice;
    progress(0.4);
    await OpeningNames.instance.load(assets);
    await steps.loadPuzzles(assets);
    progress(0.5);
    // Throws unless the boxes are open.
    AppState.instance.prefs.box(BoxType.general);
    await AppStateLoading.loadPrefs(progress);
    progress(1.0);
    await ABTesting.init();
    steps.startDownloadLoopForMainUser();
    UserDataSync.syncronisePeriodically().catch((error: unknown) => console.log(`Failed to sync user data: ${(error as Error).message}`));
    if (!AppState.instance.askedForNotifications.get()) void PushNotifications.requestNotifications();
  }

  /** The stored records: linked accounts, positions, answer events, games and repertoires, with their progress. */
  static async loadPrefs(progress: (value: number) => void): Promise<void> {
    const steps = StartUpSteps.instance;
    steps.loadOnlineUsers();
    AppStateLoading.loadPositions();
    progress(0.55);
    AppStateLoading.loadPositionEvents();
    progress(0.6);
    const gamesStart = performance.now();
    const games = await steps.loadGames();
    console.log(`Loaded ${games} games in ${logDurationText(performance.now() - gamesStart)}`);
    progress(0.8);
    const systemsStart = performance.now();
    await AppStateLoading.loadSystems();
    console.log(`Loaded systems in ${logDurationText(performance.now() - systemsStart)}`);
  }
}
