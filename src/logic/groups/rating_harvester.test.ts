/*
 * Exercises the harvested ratings from their stored text up to real site requests. The tests share
 * a hand-moved clock, a list of the handles asked and a set of handles whose fetch fails, and
 * these are set afresh before each test along with the boxes. A typical test puts text into the
 * box, registers accounts, runs a pass by hand, then looks at the handles asked, the rating read
 * back and the printed lines. The last group leaves out the fake fetcher and replaces the site
 * client's transport instead, so the request code itself runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { BoxType } from '../general/box_type.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { TimeControl } from '../general/time_control.ts';
import { ChessSiteClient } from '../online_user/site_reply.ts';
import { Group } from './group.ts';
import { HarvestedRatings, localTimestampText, parseLocalTimestamp } from './harvested_ratings.ts';
import { RatingHarvester, ratingsKey, storedRatings, type RatingsFetcher } from './rating_harvester.ts';

const alice: OnlineAccountRef = { site: OnlineUserType.lichess, handle: 'alice' };
const bob: OnlineAccountRef = { site: OnlineUserType.chesscom, handle: 'bob' };
/**
 * The constructor counts months from 0 and takes local time, so this is 9 March, 07:05:00.123 in
 * the machine's zone. The expected texts '2026-03-09T07:05:00.123' depend on it.
 */
const start = new Date(2026, 2, 9, 7, 5, 0, 123).getTime();

let log: ReturnType<typeof vi.spyOn>;
let now: number;
let fetched: string[];
/**
 * Looked up at each fetch, so a test can let an account fail and later recover by clearing the
 * set.
 */
let failing: Set<string>;

const fetcher: RatingsFetcher = async (account) => {
  // Recorded before the failure check, so failed attempts count too; the back-off test measures
  // its waits from this list.
  fetched.push(account.handle);
  if (failing.has(account.handle)) throw new Error('Failed to load user stats');
  return new Map([[TimeControl.bullet, 1400], [TimeControl.blitz, 1500], [TimeControl.rapid, 1600]]);
};

function harvester(): RatingHarvester {
  // The clock closure reads the variable at each call, so assigning to it later moves the time of
  // a harvester that already exists.
  return new RatingHarvester(fetcher, () => now);
}

/**
 * Takes raw text so that a test can also store values that do not decode. The write is not
 * awaited, and the tests count on the value being readable at once.
 */
function store(account: OnlineAccountRef, text: string): void {
  void BoxType.online_user_ratings.setValue(ratingsKey(account), text);
}

/**
 * The blitz rating 1234 differs from the fetcher's 1500, so the rating read after a pass tells
 * whether it fetched. A negative age gives a timestamp in the future.
 */
const stored = (account: OnlineAccountRef, ageMillis: number) => JSON.stringify(new HarvestedRatings(new Date(now - ageMillis), new Map([[TimeControl.blitz, 1234]])).toJson());

beforeEach(async () => {
  await openTestBoxes();
  // Building a group registers its members with the shared instance, so without this the accounts
  // of one test would show up in the next.
  RatingHarvester.resetForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  now = start;
  fetched = [];
  failing = new Set();
});

afterEach(() => {
  log.mockRestore();
});

describe('the stored form of harvested ratings', () => {
  it('writes the local time without a zone, with milliseconds, and reads it back', () => {
    const ratings = new HarvestedRatings(new Date(start), new Map([[TimeControl.bullet, 1400], [TimeControl.rapid, 1600]]));
    expect(ratings.toJson()).toEqual({ timestamp: '2026-03-09T07:05:00.123', ratings: { bullet: 1400, rapid: 1600 } });
    const back = HarvestedRatings.fromJson(ratings.toJson());
    expect(back.timestamp.getTime()).toBe(start);
    expect([...back.ratings]).toEqual([...ratings.ratings]);
  });

  it.each([
    ['2026-03-09T07:05:00', new Date(2026, 2, 9, 7, 5, 0, 0)],
    ['2026-03-09T07:05:00.5', new Date(2026, 2, 9, 7, 5, 0, 500)],
    ['2026-03-09T07:05:00.123456', new Date(2026, 2, 9, 7, 5, 0, 123)],
  ])('reads the timestamp %s', (text, date) => {
    // The fraction is optional and read as a decimal part: ".5" is 500 ms, not 5. Digits past the
    // third are cut, so ".123456" gives 123 ms.
    expect(parseLocalTimestamp(text).getTime()).toBe(date.getTime());
  });

  it.each([
    ['a fractional rating', { timestamp: '2026-03-09T07:05:00.123', ratings: { bullet: 1400.5 } }],
    ['a rating given as text', { timestamp: '2026-03-09T07:05:00.123', ratings: { blitz: '1500' } }],
    ['a rating of null', { timestamp: '2026-03-09T07:05:00.123', ratings: { blitz: null } }],
    ['an unknown speed', { timestamp: '2026-03-09T07:05:00.123', ratings: { daily: 1500 } }],
    ['ratings as a list', { timestamp: '2026-03-09T07:05:00.123', ratings: [1500] }],
    ['no ratings', { timestamp: '2026-03-09T07:05:00.123' }],
    ['a timestamp of milliseconds', { timestamp: start, ratings: {} }],
    ['a timestamp that is no date', { timestamp: 'yesterday', ratings: {} }],
    ['a day that does not exist', { timestamp: '2026-02-30T07:05:00.000', ratings: {} }],
    ['an hour past the day', { timestamp: '2026-03-09T25:05:00.000', ratings: {} }],
    ['seven fraction digits', { timestamp: '2026-03-09T07:05:00.1234567', ratings: {} }],
    ['a list', []],
  ])('refuses %s', (_, json) => {
    // The cast lets values of the wrong shape past the type checker. The dates need a check of
    // their own, because a JavaScript Date built from 30 February rolls over to March instead of
    // failing.
    expect(() => HarvestedRatings.fromJson(json as never)).toThrow();
  });

  it('accepts the classical speed, which the sites report but the harvest never asks for', () => {
    expect(HarvestedRatings.fromJson({ timestamp: localTimestampText(new Date(start)), ratings: { classical: 1800 } }).ratings.get(TimeControl.classical)).toBe(1800);
  });
});

describe('reading stored ratings', () => {
  // One fractional rating makes the whole value undecodable; the valid blitz 1500 beside it is not
  // salvaged.
  const broken = JSON.stringify({ timestamp: '2026-03-09T07:05:00.123', ratings: { bullet: 1400.5, blitz: 1500 } });

  it('gives 0 for every speed of an undecodable value and leaves it in place silently', () => {
    store(alice, broken);
    const ratings = harvester();
    expect(Object.values(TimeControl).map((timeControl) => ratings.rating(alice, timeControl))).toEqual([0, 0, 0, 0]);
    expect(ratings.statsForUser(alice)).toBeNull();
    expect(BoxType.online_user_ratings.getBox().get(ratingsKey(alice))).toBe(broken);
    expect(log).not.toHaveBeenCalled();
  });

  it('for medals prints, deletes and gives none for an undecodable value', () => {
    store(alice, broken);
    expect(storedRatings(alice).size).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing stored ratings for alice: .*, \{"timestamp"/));
    expect(BoxType.online_user_ratings.containsKey(ratingsKey(alice))).toBe(false);
  });

  it.each([
    ['not JSON', '{"timestamp":'],
    ['a number', '1500'],
  ])('treats a stored value that is %s as none', (_, text) => {
    // The rating is read first because storedRatings deletes what it cannot decode; in the other
    // order the rating would be read from an empty box.
    store(alice, text);
    expect(harvester().rating(alice, TimeControl.blitz)).toBe(0);
    expect(storedRatings(alice).size).toBe(0);
  });

  it('gives 0 for classical and for a speed the account has no rating of', async () => {
    const ratings = harvester();
    ratings.register(alice);
    await ratings.harvestPass();
    // The list follows the order of TimeControl: bullet, blitz, rapid, classical. The fetcher
    // gives no classical rating, hence the final 0.
    expect(Object.values(TimeControl).map((timeControl) => ratings.rating(alice, timeControl))).toEqual([1400, 1500, 1600, 0]);
    expect(ratings.rating(bob, TimeControl.blitz)).toBe(0);
  });
});

describe('the harvesting pass', () => {
  it.each([
    ['299 s old', 299_000, false],
    ['301 s old', 301_000, true],
    ['299 s in the future', -299_000, false],
    ['301 s in the future', -301_000, true],
  ])('with stored ratings %s fetches: %s', async (_, ageMillis, fetches) => {
    // The age is compared with the 300 s delay as an absolute difference. Without that, a
    // timestamp far in the future, as after a clock set back, would hold off fetches until the
    // clock caught up.
    store(alice, stored(alice, ageMillis));
    const ratings = harvester();
    ratings.register(alice);
    await ratings.harvestPass();
    expect(fetched).toEqual(fetches ? ['alice'] : []);
    expect(ratings.rating(alice, TimeControl.blitz)).toBe(fetches ? 1500 : 1234);
  });

  it('fetches an account whose stored value cannot be decoded, and replaces it', async () => {
    // The timestamp is fresh, so age alone would skip the account; it is fetched because an
    // undecodable value counts as none.
    store(alice, JSON.stringify({ timestamp: localTimestampText(new Date(now)), ratings: { bullet: 1.5 } }));
    const ratings = harvester();
    ratings.register(alice);
    await ratings.harvestPass();
    expect(fetched).toEqual(['alice']);
    expect(HarvestedRatings.decode(BoxType.online_user_ratings.getBox().get(ratingsKey(alice)) as string).timestamp.getTime()).toBe(start);
  });

  it('stores under the account key with the time the fetch started, and notifies', async () => {
    const ratings = new RatingHarvester(async () => {
      // The fetch seems to take 2 s. A timestamp taken after it would read 07:05:02.123 instead of
      // the expected 07:05:00.123.
      now += 2_000;
      return new Map([[TimeControl.blitz, 1500]]);
    }, () => now);
    const notified = vi.fn();
    ratings.addListener(notified);
    ratings.register(bob);
    await ratings.harvestPass();
    // The key is spelled out rather than built with ratingsKey, so a change of its format, which
    // would orphan ratings already stored, fails here.
    expect(JSON.parse(BoxType.online_user_ratings.getBox().get('OnlineUserType.chesscom_bob') as string)).toEqual({ timestamp: '2026-03-09T07:05:00.123', ratings: { blitz: 1500 } });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('registers the same account of two groups once and fetches it once while its ratings are fresh', async () => {
    const member = (id: string, handle: string) => ({ id, current_streak: { count: 0, date: start }, online_user: { type: 'lichess', handle } });
    const group = (id: string, handles: string[]) => Group.fromJson({ id, name: id, secret: id, feed: [], members: handles.map((handle, index) => member(`${id}_${index}`, handle)) });
    group('g1', ['alice', 'carol']);
    group('g2', ['alice']);
    const ratings = RatingHarvester.instance;
    expect(ratings.accounts.map((account) => account.handle)).toEqual(['alice', 'carol']);
    // The shared instance would ask the real sites, so its accounts move to a harvester with the
    // fake fetcher.
    const fresh = new RatingHarvester(fetcher, () => now);
    for (const account of ratings.accounts) fresh.register(account);
    // A copy of the object shows that accounts are told apart by site and handle, not by identity.
    fresh.register({ ...alice });
    await fresh.harvestPass();
    now += 200_000;
    await fresh.harvestPass();
    expect(fetched).toEqual(['alice', 'carol']);
  });

  it('walks a copy: an account registered during a pass waits for the next one', async () => {
    const ratings = new RatingHarvester(async (account) => {
      fetched.push(account.handle);
      // Registering in the middle of a fetch adds to the map being walked; a JavaScript Map
      // iterated directly would still reach bob in the same pass. Alice's empty result is stored
      // with its time, so the second pass finds her fresh and asks bob alone.
      ratings.register(bob);
      return new Map();
    }, () => now);
    ratings.register(alice);
    await ratings.harvestPass();
    expect(fetched).toEqual(['alice']);
    await ratings.harvestPass();
    expect(fetched).toEqual(['alice', 'bob']);
  });

  it('keeps the last ratings when a fetch fails, prints it and goes on with the next account', async () => {
    // At 400 s the ratings are past the delay, so the fetch is tried and its failure must leave
    // 1234 in place.
    store(alice, stored(alice, 400_000));
    failing.add('alice');
    const ratings = harvester();
    ratings.register(alice);
    ratings.register(bob);
    await ratings.harvestPass();
    expect(fetched).toEqual(['alice', 'bob']);
    expect(ratings.rating(alice, TimeControl.blitz)).toBe(1234);
    expect(log).toHaveBeenCalledWith('Failed to harvest ratings for user alice: Failed to load user stats');
  });

  it('asks a failing account again after waits that double up to an hour, and at the pace of success once it answers', async () => {
    failing.add('alice');
    const ratings = harvester();
    ratings.register(alice);
    const attempts: number[] = [];
    // Passes every 5 s for six hours.
    for (let second = 0; second <= 6 * 3600; second += 5) {
      now = start + second * 1000;
      const before = fetched.length;
      await ratings.harvestPass();
      if (fetched.length > before) attempts.push(second);
    }
    // The slice shifts the list by one, so attempts[index] is the attempt just before the current
    // one.
    const waits = attempts.slice(1).map((second, index) => second - attempts[index]);
    // The waits run from 10 s to 10 × 2^8 = 2560 s; the next doubling, 5120 s, is cut to 3600. All
    // are multiples of 5 s, so a pass falls exactly on the end of each wait.
    expect(waits.slice(0, 9)).toEqual([10, 20, 40, 80, 160, 320, 640, 1280, 2560]);
    expect(new Set(waits.slice(9))).toEqual(new Set([3600]));
    failing.clear();
    const recovered = now;
    const after: number[] = [];
    for (let second = 0; second <= 3600 * 2; second += 5) {
      now = recovered + second * 1000;
      const before = fetched.length;
      await ratings.harvestPass();
      if (fetched.length > before) after.push(second);
    }
    // Recovery does not shorten a wait already running. The nine doubling waits end at 5110 s and
    // the hourly ones put the last failure at 19510 s, so the next attempt is due at 23110 s, 1510
    // s after the first loop ends at 21600.
    expect(after[0]).toBeLessThanOrEqual(3600);
    // Once it answers, the account is asked when its ratings are older than 300 s, at the next pass.
    expect(new Set(after.slice(1).map((second, index) => second - after[index]))).toEqual(new Set([305]));
  });

  it('with no accounts only pauses between passes', async () => {
    const pauses: number[] = [];
    const ratings = new RatingHarvester(fetcher, () => now, async (millis) => {
      pauses.push(millis);
      // The loop has no end of its own. A rejected pause is not caught inside it, so throwing at
      // the third one gets the test out.
      if (pauses.length === 3) throw new Error('stop');
    });
    await expect(ratings.runHarvestingLoop()).rejects.toThrow('stop');
    expect(pauses).toEqual([5_000, 5_000, 5_000]);
    expect(fetched).toEqual([]);
  });
});

describe('the ratings of the sites', () => {
  it('asks each site through the validated, encoded stats route, and never sends a handle that is none', async () => {
    const asked: string[] = [];
    ChessSiteClient.install({
      get: async ({ url }) => {
        asked.push(url);
        // The two sites nest a rating differently: lichess under perfs and the speed, chess.com
        // under "chess_" plus the speed, then last.
        const body = url.includes('/api/user/') ? { perfs: { blitz: { rating: 1510 } } } : { chess_rapid: { last: { rating: 1620 } } };
        return { status: 200, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(JSON.stringify(body)) };
      },
    });
    // Passing undefined selects the default fetcher, which goes through the real request code.
    const ratings = new RatingHarvester(undefined, () => now);
    // Put into a path unchecked, this handle would lead to another route. It fails before anything
    // is sent, and the pass prints that like any other failed fetch.
    const odd: OnlineAccountRef = { site: OnlineUserType.lichess, handle: '../api/account' };
    for (const account of [alice, bob, odd]) ratings.register(account);
    await ratings.harvestPass();
    expect(asked.map((url) => new URL(url).pathname)).toEqual(['/api/user/alice', '/pub/player/bob/stats']);
    expect([ratings.rating(alice, TimeControl.blitz), ratings.rating(bob, TimeControl.rapid)]).toEqual([1510, 1620]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Failed to harvest ratings for user \.\.\/api\/account: /));
  });

  it('fails on a refusal, which stores nothing', async () => {
    ChessSiteClient.install({ get: async () => ({ status: 404, contentType: null, bytes: new Uint8Array() }) });
    const ratings = new RatingHarvester(undefined, () => now);
    ratings.register(alice);
    await ratings.harvestPass();
    expect(ratings.statsForUser(alice)).toBeNull();
    expect(log).toHaveBeenCalledWith('Failed to harvest ratings for user alice: Failed to load user stats');
  });
});
