import { AppState } from '../../logic/general/app_state.ts';
import type { Listenable } from '../../logic/general/change_notifier.ts';
import { Settings } from '../../logic/general/settings.ts';
import { DailyTraining } from '../../logic/training/daily_training.ts';

/**
 * A new list of the notifiers on which the home frame, its tabs and the settings rebuild. It lives
 * above the app state because the daily training is a layer above it.
 */
export function globalUINotifiers(): Listenable[] {
  return [AppState.instance.notificationsAreAllowedInApp, DailyTraining.instance, Settings.darkMode, Settings.rollingText, Settings.language];
}
