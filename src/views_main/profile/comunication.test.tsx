/*
 * Checks the two prompts and the screen that shows them, with a recording share sheet, a scripted
 * review and a fixed clock in place of the real ones. Taps are made by calling `trigger` or
 * `notNow` on the state directly. The outcome is then read from the navigator's history, the
 * rendered markup, the calls the doubles received and the stored ask times. Setup opens the test
 * boxes and installs new doubles before every test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InviteAFriendNewEvent, RateAppEvent } from '../../interfaces/firebase_events.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { ScriptedInAppReview } from '../../platform/in_app_review.ts';
import { RecordingShareSheet } from '../../platform/share_sheet.ts';
import { TextId } from '../../utils/text_id.ts';
import { contextOnRoutes, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { Comunication, type ComunicationState } from './comunication.tsx';
import { ComunicationType } from './comunication_type.ts';
import { InviteAFriend } from './invite_a_friend.ts';
import { MyRateInApp } from './my_rate_in_app.ts';

type Tester = StateTester<Comunication, ComunicationState>;

/**
 * The clock stands still at this instant, so a recorded ask time can be compared for equality.
 */
const now = new Date('2026-06-15T12:00:00Z');
let sheet: RecordingShareSheet;
let review: ScriptedInAppReview;

beforeEach(async () => {
  await openTestBoxes();
  // Faking just `Date` leaves timers real, so awaited code that uses one goes on without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  sheet = new RecordingShareSheet();
  review = new ScriptedInAppReview();
  InviteAFriend.use(sheet);
  MyRateInApp.use(review);
  // Both event logs are stubbed on the prototype, because the events are created inside the code
  // under test.
  vi.spyOn(InviteAFriendNewEvent.prototype, 'log').mockResolvedValue();
  vi.spyOn(RateAppEvent.prototype, 'log').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The sheet and the review sit in static fields and would otherwise carry over into the next
  // test.
  InviteAFriend.resetForTests();
  MyRateInApp.resetForTests();
});

/**
 * Two routes lie under the prompt, so a single close leaves 'home' and 'new_achievement', while
 * one pop too many would show as 'home' alone.
 */
function open(type: ComunicationType): Tester {
  return new StateTester<Comunication, ComunicationState>(new Comunication(type), contextOnRoutes(['home', 'new_achievement', 'communication']));
}

const routes = (tester: Tester) => tester.context.navigator.history.map((route) => route.name);
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);

// A null message is what closes the screen: the rate prompt has one message and runs out after one
// tap, the invite has two and runs out after two. The action text is capped at its last entry
// instead, so 5 taps read index min(5, 1) = 1.
describe('ComunicationType', () => {
  it.each([
    [ComunicationType.rateUs, 0, TextId.rate_us_prompt, TextId.rate_us],
    [ComunicationType.rateUs, 1, null, TextId.rate_us],
    [ComunicationType.rateUs, 2, null, TextId.rate_us],
    [ComunicationType.inviteAFriend, 0, TextId.share_the_fun_invite_a_friend_to_zavelchess, TextId.invite_a_friend],
    [ComunicationType.inviteAFriend, 1, TextId.invite_another_prompt, TextId.invite_another],
    [ComunicationType.inviteAFriend, 2, null, TextId.invite_another],
    [ComunicationType.inviteAFriend, 5, null, TextId.invite_another],
  ])('%s after %i taps: message %s, action %s', (type, count, message, action) => {
    expect([type.message(count), type.actionText(count)]).toEqual([message, action]);
  });
});

describe('the prompt screen', () => {
  it.each([
    // type, taps, whether it is still open afterwards, what the sheet or the review got
    [ComunicationType.rateUs, 1, false, { shares: 0, reviews: 1 }],
    [ComunicationType.inviteAFriend, 1, true, { shares: 1, reviews: 0 }],
    [ComunicationType.inviteAFriend, 2, false, { shares: 2, reviews: 0 }],
  ])('%s after %i taps of the action: open %s', async (type, taps, open_, used) => {
    const tester = open(type);
    // Awaiting each tap lets its action and a possible close finish before the next one starts.
    for (let tap = 0; tap < taps; tap++) await tester.state.trigger();
    expect(routes(tester).at(-1) === 'communication').toBe(open_);
    expect({ shares: sheet.sharedTexts.length, reviews: review.requests }).toEqual(used);
  });

  it('counts the tap before the action settles, so the invite texts move on at once', async () => {
    const tester = open(ComunicationType.inviteAFriend);
    // Not awaited yet: `trigger` runs synchronously up to its first await, so the count is already
    // 1 while the share is still pending.
    const tap = tester.state.trigger();
    expect(tester.state.count).toBe(1);
    expect(markup(tester)).toContain('Thanks for inviting your first friend! Want to bring in another?');
    expect(markup(tester)).toContain('Invite another');
    // Lets the pending action end within this test, before the teardown swaps the share sheet.
    await tap;
  });

  // Whether the screen stays open depends on the count and not on the share's result; after one
  // tap the second message is still to come.
  it('a dismissed share sheet still counts as the first tap', async () => {
    sheet.textResult = 'dismissed';
    const tester = open(ComunicationType.inviteAFriend);
    await tester.state.trigger();
    expect(tester.state.count).toBe(1);
    expect(routes(tester).at(-1)).toBe('communication');
  });

  // `MyRateInApp.ask` returns normally when there is no review, so `trigger` goes on to find no
  // message for count 1 and pops. The time stays unset because it is written after the
  // availability check.
  it('closes the rate prompt even when the review is unavailable, without recording the time', async () => {
    review.available = false;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const tester = open(ComunicationType.rateUs);
    await tester.state.trigger();
    expect(routes(tester)).toEqual(['home', 'new_achievement']);
    expect(AppState.instance.lastRateAppAsk.getOptional()).toBeNull();
  });

  // The readers are functions because the table is built while tests are collected, before the
  // setup has opened the boxes.
  it.each([
    [ComunicationType.rateUs, () => AppState.instance.lastRateAppAsk.getOptional(), () => MyRateInApp.shouldAsk()],
    [ComunicationType.inviteAFriend, () => InviteAFriend.lastAsked.getOptional(), () => InviteAFriend.shouldAsk()],
  ])('"Not Now" on %s closes it and records the time, so it is not due', (type, recorded, due) => {
    const tester = open(type);
    expect(markup(tester)).toContain('Not Now');
    tester.state.notNow();
    expect(routes(tester)).toEqual(['home', 'new_achievement']);
    // Read straight after the synchronous `notNow`, so the new time has to be visible without
    // waiting for the write.
    expect(recorded()).toEqual(now);
    expect(due()).toBe(false);
    expect(sheet.sharedTexts).toEqual([]);
  });
});
