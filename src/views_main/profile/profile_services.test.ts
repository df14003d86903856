/*
 * Checks that registering the profile screens lets the home frame build the settings screen, and
 * lets the celebrations build the rate and invite prompts on the days they are due. The
 * registration runs before each test, and both registries are reset afterwards so that no builder
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { FollowUpPrompts } from '../../views/end_of_run/follow_up_prompts.ts';
import { HomeHandovers } from '../home/home_handovers.ts';
import { Comunication } from './comunication.tsx';
import { ComunicationType } from './comunication_type.ts';
import { InviteAFriend } from './invite_a_friend.ts';
import { ProfileSettings } from './profile_settings.tsx';
import { registerProfileScreens } from './profile_services.ts';

const day = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  await openTestBoxes();
  registerProfileScreens();
});

afterEach(() => {
  FollowUpPrompts.resetForTests();
  HomeHandovers.resetForTests();
});

describe('registerProfileScreens', () => {
  it('gives the home frame the settings screen', () => {
    expect(HomeHandovers.instance.profileSettings?.()).toBeInstanceOf(ProfileSettings);
  });

  it.each([
    ['rateUs', ComunicationType.rateUs, () => AppState.instance.lastRateAppAsk, 90],
    ['inviteAFriend', ComunicationType.inviteAFriend, () => InviteAFriend.lastAsked, 30],
  ] as const)('hands the celebrations the %s prompt only while it is due', async (name, type, stored, days) => {
    // Calls the registered builder again each time, so the due check runs against the date stored
    // just before.
    const prompt = () => FollowUpPrompts.instance[name]();
    const shown = prompt();
    expect(shown).toBeInstanceOf(Comunication);
    expect((shown as Comunication).type).toBe(type);
    // One day short of the interval holds the prompt back: 89 days for rateUs, 29 for
    // inviteAFriend. At 91 and 31 days it is due again.
    await stored().set(new Date(Date.now() - (days - 1) * day));
    expect(prompt()).toBeNull();
    await stored().set(new Date(Date.now() - (days + 1) * day));
    expect(prompt()).toBeInstanceOf(Comunication);
  });
});
