import { BoxType } from '../logic/general/box_type.ts';
import { HivePrefs } from '../logic/general/hive_prefs.ts';
import { Settings } from '../logic/general/settings.ts';
import type { AssetBundle } from '../platform/asset_bundle.ts';
import { IndexedDbKeyValueStore } from '../platform/indexeddb_key_value_store.ts';
import { Languages } from '../utils/localization.ts';

/** Opens the app's IndexedDB store with a box for every `BoxType` and opens all boxes, in order. */
export async function openAppBoxes(factory: IDBFactory): Promise<IndexedDbKeyValueStore> {
  const store = await IndexedDbKeyValueStore.open(factory, HivePrefs.databaseName, BoxType.values.map((box) => box.name));
  await HivePrefs.instance.init(store);
  return store;
}

/**
 * Reads the translations and makes the stored language setting the selected language, so that texts,
 * direction and the language user property follow the user's choice. The boxes must be open.
 */
export async function loadTranslations(assets: AssetBundle): Promise<void> {
  Languages.useSelectedLanguage(() => Settings.language.getOptional() ?? undefined);
  await Languages.load(assets);
}
