/*
 * Checks the analytics events from their class to the installed sink: the name, the event's own
 * parameters, the general parameters added to them, and the line printed. Sending depends on
 * MyEnviroment, so each test chooses a physical device (production), another device, or no set-up
 * at all. The sink, the environment and the theme logger in Settings are static and are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { Settings } from '../logic/general/settings.ts';
import { Achievement } from '../logic/system/achievement.ts';
import { BufferedAnalyticsSink } from '../platform/buffered_analytics_sink.ts';
import { MyEnviroment } from './enviroment.ts';
import { FirebaseAnalytics } from './firebase_analytics.ts';
import {
  ChangedThemeEvent,
  ClickOnInstagramEvent,
  eventName,
  FailedLoading,
  InviteAFriendEventOrigin,
  InviteAFriendNewEvent,
  InviteToGroupEvent,
  JoinedFirstGroupEvent,
  JoinedFirstGroupReferralEvent,
  type MyFirebaseEvent,
  RateAppEvent,
  ReachedStreakEvent,
  SetOnlineAccountEvent,
  ShareAchievement,
  ShareStreak,
  SkipOnlineAccountEvent,
} from './firebase_events.ts';

let sink: BufferedAnalyticsSink;
let log: MockInstance<typeof console.log>;

/**
 * Passing false makes the environment count as not in production, where events are not sent.
 */
async function setUpEnviroment(isPhysicalDevice: boolean): Promise<void> {
  await MyEnviroment.instance.setUp(async () => ({ versionName: '1.4.0', buildNumber: '12', isPhysicalDevice }));
}

beforeEach(() => {
  sink = new BufferedAnalyticsSink();
  sink.setCollectionEnabled(true);
  FirebaseAnalytics.install(sink);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  FirebaseAnalytics.resetForTests();
  MyEnviroment.resetForTests();
  // The logger would otherwise stay on Settings after the test that registers it, and theme
  // changes in later tests would still be logged.
  Settings.setThemeChangeLogger(null);
  vi.restoreAllMocks();
});

/**
 * These follow from setUpEnviroment(true): production gives debug 'false', and '1.4.0' with build
 * '12' gives '1.4.0+12'.
 */
const general = { platform: 'android', platform_version: 'unknown', debug: 'false', app_version: '1.4.0+12' };

describe('the events as sent', () => {
  // Values are sent as text, so 12 becomes '12' and true becomes 'true'. A null is sent as
  // 'not_defined' rather than left out.
  it.each<[string, MyFirebaseEvent, Record<string, string>]>([
    ['changed_theme', new ChangedThemeEvent(true), { dark_mode: 'true' }],
    ['changed_theme', new ChangedThemeEvent(false), { dark_mode: 'false' }],
    ['click_on_instagram', new ClickOnInstagramEvent(), {}],
    ['failed_loading', new FailedLoading(), {}],
    ['invite_afriend_new', new InviteAFriendNewEvent(InviteAFriendEventOrigin.profile), { origin: 'profile' }],
    ['invite_afriend_new', new InviteAFriendNewEvent(null), { origin: 'not_defined' }],
    ['invite_to_group', new InviteToGroupEvent(), {}],
    ['joined_first_group', new JoinedFirstGroupEvent(), {}],
    ['joined_first_group_referral', new JoinedFirstGroupReferralEvent(), {}],
    ['rate_app', new RateAppEvent(), {}],
    ['reached_streak', new ReachedStreakEvent(12, 'puzzle'), { length: '12', origin: 'puzzle' }],
    ['reached_streak', new ReachedStreakEvent(null, null), { length: 'not_defined', origin: 'not_defined' }],
    ['set_online_account', new SetOnlineAccountEvent(OnlineUserType.lichess, 4711), { site: 'lichess', online_id: '4711' }],
    ['set_online_account', new SetOnlineAccountEvent(OnlineUserType.chesscom, null), { site: 'chesscom', online_id: 'not_defined' }],
    ['share_achievement', new ShareAchievement(Achievement.expert), { achievement: 'expert' }],
    ['share_streak', new ShareStreak(4), { length: '4' }],
    ['skip_online_account', new SkipOnlineAccountEvent(), {}],
  ])('%s is sent with %o and the general parameters', async (name, event, parameters) => {
    await setUpEnviroment(true);
    await event.log();
    expect(sink.events).toEqual([{ name, parameters: { ...parameters, ...general } }]);
    // The printed line holds only the event's own parameters, without the general ones. It is
    // compared as text, so the key order in the table matters here, unlike in the comparison of
    // the sent event.
    expect(log.mock.calls[0][0]).toBe(`Firebase event ${name}: ${JSON.stringify(parameters)}`);
  });
});

describe('eventName', () => {
  // One trailing "Event" is dropped, but not when it is the whole name. An underscore goes before
  // a capital that follows a small letter or a digit, so the "AF" in "InviteAFriend" stays
  // together as "afriend" and "Level2Reached" becomes "level2_reached".
  it.each([
    ['InviteAFriendNewEvent', 'invite_afriend_new'],
    ['FailedLoading', 'failed_loading'],
    ['ShareAchievement', 'share_achievement'],
    ['Level2Reached', 'level2_reached'],
    ['Event', 'event'],
    ['SomeEventEvent', 'some_event'],
  ])('%s → %s', (className, name) => {
    expect(eventName(className)).toBe(name);
  });
});

describe('log', () => {
  it('sends nothing and prints nothing outside production', async () => {
    await setUpEnviroment(false);
    await new ShareStreak(4).log();
    expect(sink.events).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('never fails: an event logged before the environment is set up is printed as not sent', async () => {
    // Nothing has been set up here, so reading the environment throws. log() must turn that into a
    // printed line and still resolve, so that a caller is not broken by analytics.
    await new FailedLoading().log();
    expect(sink.events).toEqual([]);
    expect(log.mock.calls[0][0]).toMatch(/^Could not log event failed_loading: /);
  });

  it('logs a real change of the dark-mode setting once registered', async () => {
    // The dark-mode setting is stored, so its boxes have to be open before it is set.
    await openTestBoxes();
    await setUpEnviroment(true);
    ChangedThemeEvent.register();
    await Settings.darkMode.set(true);
    // Setting the same value again is no change and must not produce a second event.
    await Settings.darkMode.set(true);
    // Setting the value does not promise that the event has been sent by then, so the test polls
    // the sink.
    await vi.waitFor(() => expect(sink.events).toHaveLength(1));
    expect(sink.events[0]).toMatchObject({ name: 'changed_theme', parameters: { dark_mode: 'true' } });
  });
});
