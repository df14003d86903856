// Groups between two phones on the build `npm start` makes, against the backend started beside it.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { leaveAndComeBack } from './harness/app_lifecycle.ts';
import { arrived, openGroupsTab, openPhone, toast, turnDark, usingPhones, zavelId } from './harness/group_phone.ts';
import { resultsFolder } from './harness/phone_page.ts';
import { useApp } from './harness/running_app.ts';

/**
 * Both tests write their pictures here, so the second ends its file names in _ar or _dark:
 * intro.png and intro_ar.png stand side by side instead of one overwriting the other.
 */
const screenshots = join(resultsFolder, 'groups');

/**
 * A function, called inside the tests for the page address, the backend address and the backend's
 * own store and request log.
 */
const app = useApp('groups');


describe('groups between two phones', () => {
  // One long scenario whose steps build on each other: B's rename needs the admin role A gave it,
  // and A's deletion at the end needs B to have left. No step can be moved or run alone.
  it('founds, invites, joins, shares the admin rights, renames, and leaves and deletes, for good', async () => {
    const a = await openPhone(app().url, 'tr-TR');
    const b = await openPhone(app().url, 'en-US');
    await usingPhones(screenshots, [a, b], async () => {
      const idA = await zavelId(a.page);
      const idB = await zavelId(b.page);

      // A, tied to Turkish, has the tab; a user without groups sees the introduction and no bottom action.
      await openGroupsTab(a.page);
      await a.page.locator('[data-group-intro]').waitFor();
      // count() looks once and does not wait, so the introduction has to be on screen first; on a
      // page still loading, zero would prove nothing.
      expect(await a.page.locator('[data-create-new-group]').count()).toBe(0);
      await a.page.screenshot({ path: join(screenshots, 'intro.png') });
      await a.page.locator('[data-create-group] [data-card]').tap();
      // The spaces around the name are deliberate: the stored record must read exactly 'Club', so
      // they have to be dropped somewhere on the way.
      await a.page.locator('[data-group-name-field]').fill('  Club  ');
      await a.page.locator('[data-naming-button] [data-card]').tap();
      await a.page.getByText('Invite Friends', { exact: true }).waitFor();
      await a.page.screenshot({ path: join(screenshots, 'invite_step.png') });
      // Has to come before the skip, which ends the step: the link read from a.shared() further
      // down is the one shared here.
      await a.page.locator('[data-invite-card] [data-card]').tap();
      await a.page.locator('[data-skip] [data-card]').tap();
      await toast(a.page, 'Amazing! You just became the founder of your group').waitFor();
      await a.page.locator('[data-invitation-step]').waitFor({ state: 'detached' });
      const [record] = await app().backend.store.groups.groupsOf(idA);
      // toMatchObject ignores extra fields of the record but compares array lengths, so this also
      // proves that the founder is the only member.
      expect(record).toMatchObject({ name: 'Club', members: [{ id: idA, role: 'admin' }] });
      await a.page.locator(`[data-group-view="${record.id as string}"]`).waitFor();
      await a.page.screenshot({ path: join(screenshots, 'group_screen.png') });

      // The invitation link, opened by B, joins B and shows the group.
      const [link] = await a.shared();
      expect(link).toBe(`${app().backendUrl}/groups/join/${record.secret as string}`);
      await b.page.goto(link);
      await toast(b.page, 'Successfully joined group').waitFor({ timeout: 20_000 });
      await b.page.locator(`[data-group-view="${record.id as string}"]`).waitFor();
      await b.page.locator('[data-group-button="settings"] [data-card]').tap();
      await arrived(b.page, '[data-group-settings]');
      // A plain member gets no renaming, no member menus and no deletion. The three counts do not
      // wait, which is why arrived() comes before them.
      expect(await b.page.locator('[data-edit-name]').count()).toBe(0);
      expect(await b.page.locator('[data-member-menu]').count()).toBe(0);
      expect(await b.page.locator('[data-group-option="delete"]').count()).toBe(0);
      await b.page.locator('[data-group-option="leave"]').waitFor();
      await b.page.screenshot({ path: join(screenshots, 'settings_member.png') });

      // A goes back to the list and chooses the group, which asks the server again: two members now.
      await a.page.locator('[data-group-button="back"] [data-card]').tap();
      await a.page.locator(`[data-group-card="${record.id as string}"] [data-card]`).tap();
      await a.page.locator('[data-group-button="settings"] [data-card]').tap();
      // The count of two shows that the server's answer has replaced A's one-member copy; B's row,
      // tapped below, depends on it.
      await a.page.getByText('2 Members', { exact: true }).waitFor({ timeout: 20_000 });
      await arrived(a.page, '[data-group-settings]');
      await a.page.screenshot({ path: join(screenshots, 'settings_admin.png') });
      await a.page.locator(`[data-member="${idB}"] [data-member-menu]`).tap();
      await a.page.getByText('Make admin', { exact: true }).tap();
      await a.page.locator(`[data-member="${idB}"] [data-admin-label]`).waitFor();
      // Checked in the server's store, not just on A's screen. The founder stays first and keeps
      // its role, so there are now two admins.
      expect((await app().backend.store.groups.get(idA, record.id as string)).members).toMatchObject([{ role: 'admin' }, { id: idB, role: 'admin' }]);

      // B, now an admin (after a fresh look at the group), renames it; A sees the new name.
      await b.page.reload();
      // No group card is tapped after this reload: the settings button is expected straight away,
      // so the tab has to open on the group itself.
      await openGroupsTab(b.page);
      await b.page.locator('[data-group-button="settings"] [data-card]').tap();
      await b.page.locator('[data-edit-name]').tap();
      await b.page.locator('[data-group-name-field]').fill('Club 2');
      await b.page.locator('[data-naming-button] [data-card]').tap();
      // A reloads only after this message; started earlier, it could fetch the group under its old
      // name.
      await toast(b.page, 'Group name changed').waitFor();
      await b.page.locator('[data-route="group_admin_view"]').getByLabel('close').tap();
      await b.page.locator('[data-route="group_admin_view"]').waitFor({ state: 'detached' });
      await a.page.reload();
      await openGroupsTab(a.page);
      await a.page.locator('[data-group-title]').getByText('Club 2', { exact: true }).waitFor({ timeout: 20_000 });

      // A opening the link again is told so, and no join goes to the server.
      const joins = () => app().backend.log.filter((line) => line.startsWith('POST /groups/join ')).length;
      const joinsBefore = joins();
      // Listening starts before the navigation and is awaited only later; set up after goto, it
      // could miss a response that had already come.
      const startFetch = a.page.waitForResponse((response) => response.url().endsWith('/groups/user/groups'));
      await a.page.goto(link);
      await toast(a.page, 'You are already a member of this group').waitFor({ timeout: 20_000 });
      expect(joins()).toBe(joinsBefore);

      // B leaves, A deletes; both see the introduction, also after a reload.
      await openGroupsTab(b.page);
      await b.page.locator('[data-group-button="settings"] [data-card]').tap();
      await b.page.locator('[data-group-option="leave"]').tap();
      await b.page.getByText('Leave the Group', { exact: true }).tap();
      await b.page.getByText('Confirm', { exact: true }).tap();
      await b.page.locator('[data-group-intro]').waitFor();
      // A, whose start fetched the group before B left, switches away and back: the group comes again, without B.
      await openGroupsTab(a.page);
      await startFetch;
      // B's row must be seen before the switch: waiting for 'detached' also succeeds when a row
      // was never drawn, so without this line the check after coming back could pass for nothing.
      await a.page.locator(`[data-leaderboard-row="${idB}"]`).waitFor({ timeout: 20_000 });
      await leaveAndComeBack(a.page);
      await a.page.locator(`[data-leaderboard-row="${idB}"]`).waitFor({ state: 'detached', timeout: 20_000 });
      // A's own row shows that the leaderboard is still drawn, and that B's row did not vanish
      // along with the whole screen.
      await a.page.locator(`[data-leaderboard-row="${idA}"]`).waitFor();
      await a.page.locator('[data-group-button="settings"] [data-card]').tap();
      await a.page.locator('[data-group-option="delete"]').tap();
      await a.page.getByText('Delete the Group', { exact: true }).tap();
      await a.page.getByText('Confirm', { exact: true }).tap();
      await a.page.locator('[data-group-intro]').waitFor();
      expect(await app().backend.store.groups.groupsOf(idA)).toEqual([]);
      for (const { page } of [a, b]) {
        // A reload drops what the page held in memory, so a group removed only on screen would
        // show up again here.
        await page.reload();
        await openGroupsTab(page);
        await page.locator('[data-group-intro]').waitFor({ timeout: 20_000 });
      }
      // Checked last, so that it covers errors from the whole scenario on both phones.
      expect([...a.errors, ...b.errors]).toEqual([]);
    });
  }, 240_000);

  // Elements are found by data attributes and not by text, so the steps do not depend on the
  // language. Apart from reaching each screen without errors, the result is the pictures.
  it('draws the screens in Arabic, right to left, and in dark mode', async () => {
    const a = await openPhone(app().url, 'tr-TR', 'ar');
    await usingPhones(screenshots, [a], async () => {
      // The returned id is not used; awaiting it means the phone has one before the group is
      // founded.
      await zavelId(a.page);
      await openGroupsTab(a.page);
      await a.page.locator('[data-group-intro]').waitFor();
      await a.page.screenshot({ path: join(screenshots, 'intro_ar.png') });
      await a.page.locator('[data-create-group] [data-card]').tap();
      await a.page.locator('[data-group-name-field]').fill('نادي الشطرنج');
      await a.page.screenshot({ path: join(screenshots, 'naming_ar.png') });
      await a.page.locator('[data-naming-button] [data-card]').tap();
      // Skips without sharing a link, unlike the first test: inviting is optional when founding a
      // group.
      await a.page.locator('[data-skip] [data-card]').tap();
      await a.page.locator('[data-invitation-step]').waitFor({ state: 'detached' });
      await a.page.locator('[data-group-view]').waitFor();
      await a.page.screenshot({ path: join(screenshots, 'group_screen_ar.png') });
      await a.page.locator('[data-group-button="settings"] [data-card]').tap();
      await arrived(a.page, '[data-group-settings]');
      await a.page.screenshot({ path: join(screenshots, 'settings_ar.png') });
      await turnDark(a.page);
      // The tab is opened anew after the switch to dark, and the group has to show again without
      // being chosen from the list.
      await openGroupsTab(a.page);
      await a.page.screenshot({ path: join(screenshots, 'group_screen_dark.png') });
      await a.page.locator('[data-group-button="settings"] [data-card]').tap();
      await arrived(a.page, '[data-group-settings]');
      await a.page.screenshot({ path: join(screenshots, 'settings_dark.png') });
      expect(a.errors).toEqual([]);
    });
  }, 120_000);
});
