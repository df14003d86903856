import { FollowUpPrompts } from '../../views/end_of_run/follow_up_prompts.ts';
import { HomeHandovers } from '../home/home_handovers.ts';
import { Comunication } from './comunication.tsx';
import { ComunicationType } from './comunication_type.ts';
import { InviteAFriend } from './invite_a_friend.ts';
import { MyRateInApp } from './my_rate_in_app.ts';
import { ProfileSettings } from './profile_settings.tsx';

/** Hands the home frame the settings, and the celebrations the rate and invite prompts when they are due. */
export function registerProfileScreens(): void {
  HomeHandovers.register({ profileSettings: () => new ProfileSettings() });
  FollowUpPrompts.register({
    rateUs: () => (MyRateInApp.shouldAsk() ? new Comunication(ComunicationType.rateUs) : null),
    inviteAFriend: () => (InviteAFriend.shouldAsk() ? new Comunication(ComunicationType.inviteAFriend) : null),
  });
}
