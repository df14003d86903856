/*
 * Checks the survey answers and how the chosen one is kept: the fixed texts, the trimming on write
 * and on read, when a sync is scheduled, and the shuffled order on offer. Every test starts on new
 * empty boxes with a counter registered at SyncScheduler. Answers go in through BuyerAttribution
 * or straight into the general box, and results are read back from both sides, so the stored form
 * and the value shown are checked apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '../../platform/seeded_random.ts';
import { BoxType } from './box_type.ts';
import { AttributionOrigin, BuyerAttribution } from './buyer_attribution.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { SyncScheduler } from './sync_scheduler.ts';

let syncs: number;

beforeEach(async () => {
  // The BoxedValue behind BuyerAttribution is static and outlives a test; it asks its box anew on
  // every read, so reopening the boxes is enough to start without an answer.
  await openTestBoxes();
  syncs = 0;
  SyncScheduler.register(() => syncs++);
});

afterEach(() => SyncScheduler.register(null));

/**
 * Reads the raw box entry, without the trimming and the blank-to-null step of
 * BuyerAttribution.value.
 */
const stored = () => BoxType.general.getBox().get('attribution') ?? null;

describe('AttributionOrigin', () => {
  it('stores the seven answers as fixed English texts, in index order', () => {
    expect(AttributionOrigin.englishStrings).toEqual([
      'App/Play store search',
      'Twitch',
      'Instagram',
      'Youtube',
      'Web search',
      'A friend told me',
      'I prefer not to specify',
    ]);
    expect(AttributionOrigin.values.map((origin) => origin.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  // Matching is exact, case included: "twitch" is a free answer and gives null, not the Twitch
  // origin.
  it.each([
    ['Twitch', AttributionOrigin.twitch],
    ['I prefer not to specify', AttributionOrigin.preferNotToSay],
    ['twitch', null],
    ['From a chess club', null],
  ])('reads the stored text %j as %s', (text, origin) => {
    expect(AttributionOrigin.fromEnglishString(text)).toBe(origin);
  });
});

describe('BuyerAttribution', () => {
  // Blank input goes through removeValue, which schedules nothing itself, so setValue adds the
  // sync if an answer was there: 1 after "Twitch", 0 after nothing. Storing "Twitch" over "Twitch"
  // counts 0 because BoxedValue.set finds the two equal.
  it.each([
    { before: null, input: 'Twitch', stored: 'Twitch', value: 'Twitch', syncs: 1 },
    { before: null, input: '  chess club  ', stored: 'chess club', value: 'chess club', syncs: 1 },
    { before: 'Twitch', input: 'Twitch', stored: 'Twitch', value: 'Twitch', syncs: 0 },
    { before: 'Twitch', input: '   ', stored: null, value: null, syncs: 1 },
    { before: 'Twitch', input: '', stored: null, value: null, syncs: 1 },
    { before: null, input: ' \t ', stored: null, value: null, syncs: 0 },
  ])('setValue($input) after $before stores $stored', async ({ before, input, stored: expected, value, syncs: expectedSyncs }) => {
    // Seeding the box directly goes past BoxedValue.set, so the count covers the call under test
    // alone.
    if (before !== null) await BoxType.general.setValue('attribution', before);
    await BuyerAttribution.setValue(input);
    expect(stored()).toBe(expected);
    expect(BuyerAttribution.value).toBe(value);
    expect(syncs).toBe(expectedSyncs);
  });

  // Blanks can be stored by a direct box write, so the getter must trim as well.
  it.each([
    ['  a friend  ', 'a friend'],
    ['   ', null],
    ['', null],
  ])('reads the stored %j as %j', async (raw, value) => {
    await BoxType.general.setValue('attribution', raw);
    expect(BuyerAttribution.value).toBe(value);
  });

  it('reads nothing stored as no answer', () => {
    expect(BuyerAttribution.value).toBeNull();
  });

  it('shuffles the first six sources and keeps "I prefer not to specify" last', () => {
    const random = seededRandom(11);
    const firstSix = AttributionOrigin.values.slice(0, 6);
    const orders = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const sources = BuyerAttribution.shuffledSources(random);
      expect(sources).toHaveLength(7);
      expect(sources[6]).toBe(AttributionOrigin.preferNotToSay);
      expect(new Set(sources.slice(0, 6))).toEqual(new Set(firstSix));
      orders.add(sources.map((origin) => origin.name).join());
    }
    // Six sources have 720 orders, so 50 draws should rarely repeat; a shuffle stuck on one order
    // would leave a set of size 1.
    expect(orders.size).toBeGreaterThan(30);
  });
});
