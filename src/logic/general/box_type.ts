import { Side } from '../../engine/side.ts';
import type { KeyValueBox, KeyValueStore, StoredValue } from '../../platform/key_value_store.ts';
import { OnlineUserType } from './online_user_type.ts';
import type { StoredType } from './stored_type.ts';
import { SystemType } from './system_type.ts';

/**
 * The named boxes of the key-value store, in the order in which they are opened at start-up.
 * A member's name is its box's name. Boxes that nothing reads any more are still opened, so that
 * the data reset clears them too.
 */
export class BoxType {
  private static readonly all: BoxType[] = [];
  private static readonly opened = new Map<BoxType, KeyValueBox>();

  static readonly position = new BoxType('position');
  static readonly groups = new BoxType('groups');
  static readonly groups_last_checked = new BoxType('groups_last_checked');
  static readonly highlighted_games = new BoxType('highlighted_games');
  static readonly mastered_positions = new BoxType('mastered_positions');
  static readonly discovered_positions = new BoxType('discovered_positions');
  static readonly achievements = new BoxType('achievements');
  static readonly streak_completions = new BoxType('streak_completions');
  static readonly daily_training = new BoxType('daily_training');
  static readonly online_user_ratings = new BoxType('online_user_ratings');
  static readonly pending_analysis_jobs = new BoxType('pending_analysis_jobs');
  static readonly analyzed_games = new BoxType('analyzed_games');
  static readonly analyzed_and_seen_games = new BoxType('analyzed_and_seen_games');
  static readonly local_analysis_counts = new BoxType('local_analysis_counts');
  static readonly daily_new_lines = new BoxType('daily_new_lines');
  static readonly daily_revisited_lines = new BoxType('daily_revisited_lines');
  static readonly completed_lessons = new BoxType('completed_lessons');
  static readonly training_events = new BoxType('training_events');
  static readonly other_events = new BoxType('other_events');
  static readonly system_white = new BoxType('system_white');
  static readonly system_black = new BoxType('system_black');
  static readonly pgn_system_white = new BoxType('pgn_system_white');
  static readonly pgn_system_black = new BoxType('pgn_system_black');
  static readonly general = new BoxType('general');
  static readonly trainings = new BoxType('trainings');
  static readonly scheduled_notifications = new BoxType('scheduled_notifications');
  static readonly lichess_games = new BoxType('lichess_games');
  static readonly chesscom_games = new BoxType('chesscom_games');

  /** The members in their order. */
  static get values(): readonly BoxType[] {
    return BoxType.all;
  }

  /** The boxes of answer events: bucket 0 first, then the online buckets. */
  static get eventBoxes(): readonly BoxType[] {
    return [BoxType.training_events, BoxType.other_events];
  }

  /** The box of the user's repertoires of one side; only custom repertoires are stored. */
  static forSystemType(side: Side, type: SystemType): BoxType {
    if (type !== SystemType.custom) throw new Error('No box for this system type');
    return side === Side.white ? BoxType.system_white : BoxType.system_black;
  }

  /** Opens the box of every member, in order, one after another; `HivePrefs.init` calls it once, before any read. */
  static async openAll(store: KeyValueStore): Promise<void> {
    for (const type of BoxType.values) {
      BoxType.opened.set(type, await store.openBox(type.name));
    }
  }

  /** Forgets the opened boxes, so that a test can open a fresh store. */
  static forgetOpened(): void {
    BoxType.opened.clear();
  }

  readonly index: number;

  private constructor(readonly name: string) {
    this.index = BoxType.all.length;
    BoxType.all.push(this);
  }

  /** The opened box; opening happens once, in `HivePrefs.init`. */
  getBox(): KeyValueBox {
    const box = BoxType.opened.get(this);
    if (box === undefined) throw new Error(`Box ${this.name} is not open`);
    return box;
  }

  /** Visible to reads at once; the promise settles when the value is on disk. */
  setValue(key: string, value: StoredValue): Promise<void> {
    return this.getBox().put(key, value);
  }

  /** The value under the key, or null when absent; a value of another type raises a TypeError. */
  getValue<T extends StoredValue>(key: string, type: StoredType<T>): T | null {
    const value = this.getBox().get(key);
    return value === undefined ? null : type.cast(value, key, this.name);
  }

  remove(key: string): Promise<void> {
    return this.getBox().delete(key);
  }

  keys(): string[] {
    return this.getBox().keys();
  }

  /**
   * Deletes every key; the box reads empty at once, and the promise settles when the disk is clear.
   * Callers need not wait: a failure is logged by the store.
   */
  clear(): Promise<void> {
    return this.getBox().clear();
  }

  containsKey(key: string): boolean {
    return this.getBox().containsKey(key);
  }

  get isEmpty(): boolean {
    return this.getBox().isEmpty;
  }

  toString(): string {
    return `BoxType.${this.name}`;
  }
}

/** The box of the imported games of each chess site. */
export const OnlineUserBoxType = {
  boxKey(type: OnlineUserType): BoxType {
    return type === OnlineUserType.lichess ? BoxType.lichess_games : BoxType.chesscom_games;
  },
};
