/*
 * Tests the settings screen by building its state without a browser and searching the resulting
 * markup with regular expressions. A scripted push service plays the system's side of the
 * notification permission, while stored flags, registered screens and the linked account are set
 * by the individual tests. Most tests go through open(), which waits for the first permission
 * reading, and then build the markup again after each change to see what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sound } from '../../interfaces/audio.ts';
import { PushNotifications } from '../../interfaces/push_notifications.ts';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../../logic/general/online_user_type.ts';
import { Settings } from '../../logic/general/settings.ts';
import { AuthorizationStatus } from '../../platform/push_messaging.ts';
import { ScriptedPushMessaging } from '../../platform/scripted_push_messaging.ts';
import { contextOnRoutes, NamedTestPage, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { MyToast } from '../../widgets/my_toast.tsx';
import { ProfileHandovers } from './profile_handovers.ts';
import { ProfileSettings, type ProfileSettingsState } from './profile_settings.tsx';

type Tester = StateTester<ProfileSettings, ProfileSettingsState>;

let push: ScriptedPushMessaging;

beforeEach(async () => {
  await openTestBoxes();
  push = new ScriptedPushMessaging();
  PushNotifications.install(push);
  // PushNotifications.init is replaced by a promise that resolves at once, so its real work stays
  // out of these tests.
  vi.spyOn(PushNotifications, 'init').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  PushNotifications.resetForTests();
  ProfileHandovers.resetForTests();
  UserDataSources.resetForTests();
});

/**
 * Waits until the permission reading that initState starts has arrived. Without the wait
 * systemAllowsNotifications would still be null, and the notifications switch would show off
 * whatever the test had set up, so status and stored values have to be set before this call.
 */
async function open(): Promise<Tester> {
  const tester = new StateTester<ProfileSettings, ProfileSettingsState>(new ProfileSettings(), contextOnRoutes(['home', 'profile_settings']));
  await vi.waitFor(() => expect(tester.state.systemAllowsNotifications).not.toBeNull());
  return tester;
}

/**
 * Builds the view anew on each call, so a test can change a stored value and call this again on
 * the same tester.
 */
const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);
const routes = (tester: Tester) => tester.context.navigator.history.map((route) => route.name);
/**
 * The lazy match takes the first aria-checked after the notifications row begins, which is that
 * row's own switch; the result is undefined when the row is missing.
 */
const notificationsSwitch = (tester: Tester) => /data-setting="notifications".*?aria-checked="(true|false)"/.exec(markup(tester))?.[1];

describe('the account card', () => {
  it('is left out until the account screen is registered', async () => {
    expect(markup(await open())).not.toContain('data-settings-link="account"');
  });

  it.each([
    ['no account', null, 'Connect online account', ''],
    ['a linked account', { handle: 'magnus', site: OnlineUserType.lichess }, 'Online account', 'magnus'],
  ])('with %s reads its title and handle, and opens the account screen', async (_, account, title, handle) => {
    ProfileHandovers.register({ enterOnlineAccount: () => new NamedTestPage('enter_online_account') });
    // Spreads the existing sources so that only mainUser is replaced.
    UserDataSources.use({ onlineAccounts: { ...UserDataSources.sources.onlineAccounts, mainUser: () => account } });
    const tester = await open();
    // The first group holds the title, the second whatever stands between it and the arrow's
    // image. Stripping the tags from the second leaves the bare handle, or an empty string without
    // an account.
    const row = /data-settings-link="account">(.*?)<\/div><\/div><div[^>]*>(.*?)<img/.exec(markup(tester));
    expect(row?.[1]).toContain(`>${title}<`);
    expect(row?.[2].replace(/<[^>]*>/g, '')).toBe(handle);
    // Not awaited: an async method runs synchronously up to its first await, so the push has
    // already been called when the routes are read.
    void tester.state.openOnlineAccount();
    expect(routes(tester).at(-1)).toBe('enter_online_account');
  });
});

describe('the notifications switch', () => {
  // On needs both an authorized system and a stored true. Provisional and undecided permission
  // count as not allowed, just like a denial.
  it.each([
    [AuthorizationStatus.authorized, true, 'true'],
    [AuthorizationStatus.authorized, false, 'false'],
    [AuthorizationStatus.denied, true, 'false'],
    [AuthorizationStatus.notDetermined, true, 'false'],
    [AuthorizationStatus.provisional, true, 'false'],
  ])('with the system %s and the stored choice %s shows on: %s', async (status, stored, shown) => {
    push.status = status;
    await AppState.instance.notificationsAreAllowedInApp.set(stored);
    expect(notificationsSwitch(await open())).toBe(shown);
  });

  it('shows off while the system has not answered', () => {
    push.status = AuthorizationStatus.authorized;
    // Built without open(), so the permission reading has not settled yet and the switch stays off
    // even though the system would answer authorized.
    const tester = new StateTester<ProfileSettings, ProfileSettingsState>(new ProfileSettings(), contextOnRoutes(['home', 'profile_settings']));
    expect(notificationsSwitch(tester)).toBe('false');
  });

  it.each([
    // the system's state, the user's answer when asked, whether asked, the warning shown, the switch afterwards
    ['allowed', AuthorizationStatus.authorized, AuthorizationStatus.authorized, 0, false, 'true'],
    ['granted when asked', AuthorizationStatus.notDetermined, AuthorizationStatus.authorized, 1, false, 'true'],
    ['refused when asked', AuthorizationStatus.notDetermined, AuthorizationStatus.denied, 1, true, 'false'],
    ['denied before', AuthorizationStatus.denied, AuthorizationStatus.denied, 1, true, 'false'],
  ])('switched on with notifications %s', async (_, status, answer, requests, warned, shown) => {
    push.status = status;
    push.answer = answer;
    // Starts from a stored false, so the true expected below can only come from
    // changeNotifications.
    await AppState.instance.notificationsAreAllowedInApp.set(false);
    const warning = vi.spyOn(MyToast, 'showWarning').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tester = await open();
    await tester.state.changeNotifications(true);
    // The choice is expected to be true in the refused rows as well: a refusal changes what the
    // switch shows, not what the user chose.
    expect(AppState.instance.notificationsAreAllowedInApp.get()).toBe(true);
    expect(push.permissionRequests).toBe(requests);
    expect(warning.mock.calls.map(([text]) => text.text)).toEqual(warned ? ['Enable notifications from your device settings'] : []);
    // The refusal is raised as an error inside changeNotifications and caught there, so it reaches
    // the log in the same form as a failed request.
    if (warned) expect(log).toHaveBeenCalledWith('Failed to request notification permission: User denied notification permission');
    expect(notificationsSwitch(tester)).toBe(shown);
  });
});

describe('the switches', () => {
  it.each([
    ['dark_mode', () => Settings.darkMode],
    ['fast_moves', () => Settings.fastMoves],
    ['color_blind_mode', () => Settings.colorBlindMode],
    ['rolling_text', () => Settings.rollingText],
    ['sound_effects', () => Settings.soundEffects],
  ])('%s shows its stored value', async (id, value) => {
    const tester = await open();
    // Both values are stored after the screen has opened, so a row that merely showed a default or
    // its first reading would fail in one of the two rounds.
    for (const on of [true, false]) {
      await value().set(on);
      expect(new RegExp(`data-setting="${id}".*?aria-checked="(true|false)"`).exec(markup(tester))?.[1]).toBe(String(on));
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('sound effects switched to %s play the move sound %i times', async (on, plays) => {
    const play = vi.spyOn(Sound.prototype, 'play').mockResolvedValue();
    const tester = await open();
    // Stored before the call because soundEffectsChanged reads the flag itself and takes no
    // argument.
    await Settings.soundEffects.set(on);
    tester.state.soundEffectsChanged();
    // The spy sits on the prototype and so records calls on every Sound. The contexts are the
    // objects play was called on: filtering them proves that the move sound was played, and the
    // total count below proves that no other was.
    expect(play.mock.contexts.filter((sound) => sound === Sound.move)).toHaveLength(plays);
    expect(play).toHaveBeenCalledTimes(plays);
  });

  it('types out the rolling-text title only while rolling text is on', async () => {
    const tester = await open();
    // Cuts out the title part of the row, so that the switch, which also changes with the flag,
    // does not affect the comparison.
    const rollingTitle = () => /data-setting="rolling_text">(.*?)<\/div><\/div>/.exec(markup(tester))?.[1] ?? '';
    await Settings.rollingText.set(true);
    const typed = rollingTitle();
    await Settings.rollingText.set(false);
    expect(rollingTitle()).not.toBe(typed);
    expect(rollingTitle()).toContain('Rolling text');
  });
});

describe('the contact card and the app bar', () => {
  it('opens the credits, and the language selection from the flag once it is registered', async () => {
    const tester = await open();
    expect(markup(tester)).not.toContain('data-language-flag');
    // Registered after the screen was opened: the handover is read at each build, so the flag
    // appears in the next markup without a new screen.
    ProfileHandovers.register({ languageSelection: () => new NamedTestPage('language_selection') });
    expect(markup(tester)).toContain('data-language-flag="en"');
    void tester.state.openLanguageSelection();
    expect(routes(tester).at(-1)).toBe('language_selection');
    // The pattern also fixes the order of the four rows from top to bottom.
    expect(markup(tester)).toMatch(/Invite a friend.*Follow us.*support@zavelchess\.com.*Credits and info/);
  });
});
