/*
 * Checks the two decisions of the start road: whether to ask for the language, and which screen
 * comes next. Each table row describes what the device has stored, store() writes it, and the
 * decision is then made from that state. Building the repertoires is replaced by a stub that
 * counts its calls and marks the first run finished, so the tests can tell whether the skip road
 * was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { BoxType } from '../logic/general/box_type.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { Language } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import { UserGames } from '../logic/online_user/user_games.ts';
import { SystemInitilization } from '../logic/system/system_initilization.ts';
import { Languages } from '../utils/localization.ts';
import { NamedTestPage } from '../widgets/framework/testing.ts';
import { OnboardingScreen } from './onboarding_screen.tsx';
import { RegistrationWaitingView } from './registration_waiting_view.tsx';
import { shouldAskForLanguageSelection, StartRoadHandovers, viewToPush } from './start_road.ts';

/**
 * A field left out is not written, so the app's own default applies to it; an empty object stands
 * for a first start.
 */
interface Stored {
  language?: Language;
  askedArabic?: boolean;
  firstRunOpen?: boolean;
  serverId?: string;
  attribution?: string;
}

async function store(stored: Stored): Promise<void> {
  if (stored.language !== undefined) await Settings.language.set(stored.language);
  // Compared with undefined rather than tested for truth, so that an explicit false, as in
  // firstRunOpen: false, is stored too.
  if (stored.askedArabic !== undefined) await AppState.instance.askedToSwitchToArabic.set(stored.askedArabic);
  if (stored.firstRunOpen !== undefined) await AppState.instance.showOnboardingV2.set(stored.firstRunOpen);
  if (stored.serverId !== undefined) AppState.instance.setZavelId(stored.serverId);
  if (stored.attribution !== undefined) await BoxType.general.setValue('attribution', stored.attribution);
}

/**
 * Counts the calls of the stubbed SystemInitilization.init; set back to 0 before each test.
 */
let initialisations: number;

beforeEach(async () => {
  await openTestBoxes();
  // These singletons outlive a test, so they are reset after the boxes are opened and before
  // anything reads them.
  AppState.resetForTests();
  UserGames.resetForTests();
  Languages.resetForTests();
  StartRoadHandovers.resetForTests();
  initialisations = 0;
  // The repertoire building has tests of its own; here only its place on the road counts.
  vi.spyOn(SystemInitilization, 'init').mockImplementation((progress, games) => {
    // toBe compares identity: the skip road has to pass the shared games object itself, not a
    // copy.
    expect(games).toBe(UserGames.instance.games);
    initialisations++;
    progress.setOnboardingCompleted();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shouldAskForLanguageSelection', () => {
  // A missing language decides on its own, whatever the device or the earlier question. With a
  // language stored, only an Arabic device that was not asked before gets true.
  it.each<[string, Stored, string, boolean]>([
    ['no language stored', {}, 'de', true],
    ['no language stored, Arabic device', {}, 'ar', true],
    ['a language stored', { language: Language.de }, 'de', false],
    ['a language stored, Arabic device never asked', { language: Language.en }, 'ar', true],
    ['a language stored, Arabic device already asked', { language: Language.en, askedArabic: true }, 'ar', false],
    ['no language stored though asked once', { askedArabic: true }, 'ar', true],
  ])('%s: %s', async (_, stored, deviceLanguage, expected) => {
    await store(stored);
    Languages.useDeviceLocale({ languageCode: deviceLanguage });
    expect(shouldAskForLanguageSelection()).toBe(expected);
  });
});

describe('viewToPush', () => {
  const accountEntry = () => new NamedTestPage('enter_online_account');

  // With the first run open, the account screen and the server id decide, and the attribution is
  // not looked at. Once it is finished only the attribution counts, and the blank answer of two
  // spaces is treated like none.
  it.each<[string, Stored, boolean, string]>([
    ['first run, registered, account screen present', { serverId: 'z1' }, true, 'enter_online_account'],
    ['first run, not registered, account screen present', {}, true, 'registration_waiting'],
    ['first run without the account screen', { serverId: 'z1' }, false, 'onboarding_screen'],
    ['first run without the account screen nor a server id', {}, false, 'onboarding_screen'],
    ['first run finished, no attribution', { firstRunOpen: false }, true, 'buyer_attribution'],
    ['first run finished, blank attribution', { firstRunOpen: false, attribution: '  ' }, true, 'buyer_attribution'],
    ['first run finished, attribution answered', { firstRunOpen: false, attribution: 'friend' }, true, 'home'],
    ['first run open even with an attribution answer', { attribution: 'friend', serverId: 'z1' }, true, 'enter_online_account'],
  ])('%s: %s', async (_, stored, withAccountScreen, expected) => {
    await store(stored);
    // Left unregistered in the other rows, where accountEntry stays null and the first run takes
    // the skip road even without a server id.
    if (withAccountScreen) StartRoadHandovers.register({ accountEntry });
    expect(viewToPush().name).toBe(expected);
  });

  it('without the account screen runs the skip road once: starter repertoires, first run finished, carousel from its start', () => {
    const screen = viewToPush();
    expect(screen).toBeInstanceOf(OnboardingScreen);
    expect((screen as OnboardingScreen).startPage).toBe(0);
    // Exactly one call: viewToPush does the work of the skip road while choosing the screen, so
    // calling it is not a mere query.
    expect(initialisations).toBe(1);
    expect(AppState.instance.hasCompletedOnboarding).toBe(true);
  });

  it('leaves the first run untouched while the account screen decides', async () => {
    StartRoadHandovers.register({ accountEntry });
    // No server id is stored here, so the waiting screen comes first and carries the registered
    // builder along for later.
    const waiting = viewToPush();
    expect(waiting).toBeInstanceOf(RegistrationWaitingView);
    expect((waiting as RegistrationWaitingView).accountEntry().name).toBe('enter_online_account');
    expect(initialisations).toBe(0);
    expect(AppState.instance.hasCompletedOnboarding).toBe(false);
  });

  it('sends a user who finished the first run to the survey at the next start', () => {
    expect(viewToPush().name).toBe('onboarding_screen');
    // Stands for a restart: the in-memory state is dropped while the boxes stay, so the finished
    // first run has to come from storage. With no attribution stored, the survey follows.
    AppState.resetForTests();
    expect(viewToPush().name).toBe('buyer_attribution');
  });
});
