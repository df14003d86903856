import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { BoxType } from '../general/box_type.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import type { TimeControl } from '../general/time_control.ts';
import { RequestUserStats } from '../online_user/request_user_stats.ts';
import { HarvestedRatings } from './harvested_ratings.ts';
import { doublingPause } from '../general/date_time_utils.ts';

/** Reads an account's current ratings from its site. */
export type RatingsFetcher = (account: OnlineAccountRef) => Promise<ReadonlyMap<TimeControl, number>>;

const fetchFromSite: RatingsFetcher = async (account) => (await new RequestUserStats(account).fetch()).ratings;
const sleep = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

/** The key of an account's ratings in box "online_user_ratings": "OnlineUserType.", the site, "_" and the handle. */
export function ratingsKey(account: OnlineAccountRef): string {
  return `OnlineUserType.${account.site}_${account.handle}`;
}

/** The stored text of the account, or null; a stored value of another type counts as none. */
function storedText(account: OnlineAccountRef): string | null {
  const value = BoxType.online_user_ratings.getBox().get(ratingsKey(account));
  return typeof value === 'string' ? value : null;
}

/**
 * The account's stored ratings, empty without any. A stored value that cannot be decoded is printed and
 * deleted, so the next fetch starts clean.
 */
export function storedRatings(account: OnlineAccountRef): ReadonlyMap<TimeControl, number> {
  const text = storedText(account);
  if (text === null) return new Map();
  try {
    return HarvestedRatings.decode(text).ratings;
  } catch (error) {
    console.log(`Error parsing stored ratings for ${account.handle}: ${(error as Error).message}, ${text}`);
    void BoxType.online_user_ratings.remove(ratingsKey(account));
    return new Map();
  }
}

/** Failures in a row of one account and when it may be asked again. */
interface BackOff {
  readonly failures: number;
  readonly notBefore: number;
}

/**
 * Collects the site ratings of every group member's account in the background: one account after the
 * other, each at most once per `delay` while its fetches succeed, stored per account so that the
 * leaderboard shows the last known values at once after a restart. An account whose fetch fails waits
 * longer after every failure in a row, so a handle that no longer exists is not asked every few seconds.
 */
export class RatingHarvester extends ChangeNotifier {
  /** Stored ratings younger (or newer) than this are not fetched again. */
  static readonly delay = 300_000;
  /** The pause between two passes over the accounts. */
  static readonly pause = 5_000;
  /** The wait after the first failure in a row, doubling with each further one … */
  static readonly firstBackOff = 10_000;
  /** … up to this. */
  static readonly longestBackOff = 3_600_000;

  private static single: RatingHarvester | null = null;

  static get instance(): RatingHarvester {
    return (RatingHarvester.single ??= new RatingHarvester());
  }

  static resetForTests(): void {
    RatingHarvester.single = null;
  }

  private readonly registered = new Map<string, OnlineAccountRef>();
  private readonly backOffs = new Map<string, BackOff>();
  private running = false;

  constructor(
    private readonly fetchRatings: RatingsFetcher = fetchFromSite,
    private readonly now: () => number = Date.now,
    private readonly wait: (millis: number) => Promise<void> = sleep,
  ) {
    super();
  }

  /** Every account registered in this run, in the order of registration, each once. */
  get accounts(): readonly OnlineAccountRef[] {
    return [...this.registered.values()];
  }

  register(account: OnlineAccountRef): void {
    const key = ratingsKey(account);
    if (!this.registered.has(key)) this.registered.set(key, account);
  }

  /**
   * Starts the endless loop once. The app starts it with its groups; code that only builds members (the
   * tests of the group model) sends no site requests.
   */
  start(): void {
    if (this.running) return;
    this.running = true;
    void this.runHarvestingLoop();
  }

  async runHarvestingLoop(): Promise<never> {
    for (;;) {
      await this.harvestPass();
      await this.wait(RatingHarvester.pause);
    }
  }

  /** One pass over the accounts registered when it starts; those registered meanwhile wait for the next. */
  async harvestPass(): Promise<void> {
    for (const account of this.accounts) {
      const stored = this.statsForUser(account);
      if (stored !== null && Math.abs(this.now() - stored.timestamp.getTime()) <= RatingHarvester.delay) continue;
      const key = ratingsKey(account);
      const backOff = this.backOffs.get(key);
      if (backOff !== undefined && this.now() < backOff.notBefore) continue;
      try {
        await this.harvestOnlineUserRatings(account);
        this.backOffs.delete(key);
      } catch (error) {
        const failures = (backOff?.failures ?? 0) + 1;
        const pause = doublingPause(failures, RatingHarvester.firstBackOff, RatingHarvester.longestBackOff);
        this.backOffs.set(key, { failures, notBefore: this.now() + pause });
        console.log(`Failed to harvest ratings for user ${account.handle}: ${(error as Error).message}`);
      }
    }
  }

  /** Fetches, stores (timestamped with the start of the fetch) and notifies; a failed fetch stores nothing. */
  async harvestOnlineUserRatings(account: OnlineAccountRef): Promise<void> {
    const timestamp = new Date(this.now());
    const ratings = await this.fetchRatings(account);
    void BoxType.online_user_ratings.setValue(ratingsKey(account), JSON.stringify(new HarvestedRatings(timestamp, ratings).toJson()));
    this.notifyListeners();
  }

  /** The stored ratings, or none when there are none or they cannot be decoded (left in place, unprinted). */
  statsForUser(account: OnlineAccountRef): HarvestedRatings | null {
    const text = storedText(account);
    if (text === null) return null;
    try {
      return HarvestedRatings.decode(text);
    } catch {
      return null;
    }
  }

  /** The stored rating of the time control, 0 without one. */
  rating(account: OnlineAccountRef, timeControl: TimeControl): number {
    return this.statsForUser(account)?.ratings.get(timeControl) ?? 0;
  }
}
