import { Settings } from '../logic/general/settings.ts';
import type { Listenable } from '../logic/general/change_notifier.ts';

/**
 * The settings that every view reads while it builds (colours, texts, mirroring): the root view
 * rebuilds the whole interface when one of them changes.
 */
export function appearanceNotifiers(): readonly Listenable[] {
  return [Settings.darkMode, Settings.colorBlindMode, Settings.language];
}
