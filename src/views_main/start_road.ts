import { RegistrationHandler } from '../interfaces/registration_handler.ts';
import { AppState } from '../logic/general/app_state.ts';
import { BuyerAttribution } from '../logic/general/buyer_attribution.ts';
import { Language } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import { UserGames } from '../logic/online_user/user_games.ts';
import { SystemInitilization } from '../logic/system/system_initilization.ts';
import { registrations } from '../platform/registrations.ts';
import { Languages } from '../utils/localization.ts';
import type { Screen } from '../widgets/framework/page_routes.tsx';
import { BuyerAttributionScreen, BuyerAttributionScreenContext } from './buyer_attribution_screen.tsx';
import { HomeView } from './home/home_view.tsx';
import { OnboardingScreen } from './onboarding_screen.tsx';
import { RegistrationWaitingView } from './registration_waiting_view.tsx';

/**
 * The screens of the start road that their own modules register at start-up. Until the account entry
 * screen is registered, the first run goes on as when the user skips that screen.
 */
export interface StartRoadHandovers {
  /** The first-run account entry screen ("enter_online_account", not opened from the settings). */
  accountEntry: (() => Screen) | null;
}

const defaults: StartRoadHandovers = { accountEntry: null };

export const StartRoadHandovers = registrations<StartRoadHandovers>(defaults);

/**
 * Every first start asks for the language; a later one asks once more only on an Arabic device on
 * which the selection was never shown.
 */
export function shouldAskForLanguageSelection(): boolean {
  if (Settings.language.getOptional() === null) return true;
  if (AppState.instance.askedToSwitchToArabic.get()) return false;
  return Languages.systemLanguage() === Language.ar;
}

/**
 * The first screen after the language step, decided when it is called: the language selection calls
 * it when the user continues.
 */
export function viewToPush(): Screen {
  if (AppState.instance.showOnboardingV2.get()) return firstRunScreen();
  if (BuyerAttribution.value === null) return new BuyerAttributionScreen(BuyerAttributionScreenContext.fromAppStart);
  return new HomeView();
}

/** The account step, after a short wait for the server id when the backend has not handed it out yet. */
function firstRunScreen(): Screen {
  const accountEntry = StartRoadHandovers.instance.accountEntry;
  if (accountEntry === null) return skipAccountEntry();
  return RegistrationHandler.isRegistered() ? accountEntry() : new RegistrationWaitingView(accountEntry);
}

/**
 * The first run without a linked account: the starter repertoires are built, the first run is marked
 * finished, and the onboarding carousel comes next.
 */
export function skipAccountEntry(): Screen {
  SystemInitilization.init(AppState.instance, UserGames.instance.games);
  return new OnboardingScreen(0);
}
