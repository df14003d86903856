/*
 * Runs the start-up steps against an in-memory IndexedDB: first the boxes are opened, then the
 * translations are loaded under the stored language. One test reopens the same factory to imitate
 * a restart; the table test checks that a single setting drives texts, direction and the user
 * property together.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { UserProperty } from '../interfaces/user_property.ts';
import { BoxType } from '../logic/general/box_type.ts';
import { HivePrefs } from '../logic/general/hive_prefs.ts';
import { Language } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import { NodeAssetBundle } from '../platform/node_asset_bundle.ts';
import { english, TextId } from '../utils/text_id.ts';
import { Languages, localize } from '../utils/localization.ts';
import { loadTranslations, openAppBoxes } from './app_start_up.ts';

afterEach(() => {
  HivePrefs.resetForTests();
  Languages.resetForTests();
});

describe('the shared start-up', () => {
  it('opens every box of one IndexedDB store, whose records outlive a restart', async () => {
    const factory = new IDBFactory();
    const store = await openAppBoxes(factory);
    expect(HivePrefs.instance.store).toBe(store);
    expect(BoxType.values.every((box) => box.isEmpty)).toBe(true);
    await BoxType.general.setValue('install_time', '1700000000000');
    // Reopening finds the record only if the write has reached the database, hence the wait before
    // the singleton is dropped.
    await store.flush();
    HivePrefs.resetForTests();
    await openAppBoxes(factory);
    expect(BoxType.general.getBox().get('install_time')).toBe('1700000000000');
  });

  it.each([
    { stored: null, selected: Language.en, rtl: false },
    { stored: Language.de, selected: Language.de, rtl: false },
    { stored: Language.ar, selected: Language.ar, rtl: true },
  ])('with the stored language $stored selects $selected for texts, direction and the user property', async ({ stored, selected, rtl }) => {
    await openAppBoxes(new IDBFactory());
    // The setting lives in the boxes, so it can be stored only once they are open; for null
    // nothing is written and English results.
    if (stored !== null) void Settings.language.set(stored);
    await loadTranslations(new NodeAssetBundle());
    expect([Languages.selected(), Languages.isRtlUI(), await UserProperty.language.value()]).toEqual([selected, rtl, selected]);
    expect(localize(TextId.oops_something_went_wrong)).toBe(Languages.getText(selected, TextId.oops_something_went_wrong));
    // The line above compares two lookups and would also pass if German returned the English text;
    // this one rules that out.
    if (selected !== Language.en) expect(localize(TextId.oops_something_went_wrong)).not.toBe(english(TextId.oops_something_went_wrong));
  });
});
