/*
 * Checks how groups and members are read from JSON records, how the registered user is matched to
 * a member, and how groups are sorted and cached. Record cases start from one complete member and
 * change or drop a key, so a failing row points at that key. The user's id, the group order and
 * the cached records live in shared state, so the test boxes are opened and AppState is reset
 * before each test, which then sets what it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../interfaces/json_value.ts';
import { AppState } from '../general/app_state.ts';
import { BoxType } from '../general/box_type.ts';
import { DayRefference } from '../general/day_refference.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { Achievement } from '../system/achievement.ts';
import { Group } from './group.ts';
import { GroupCache } from './group_cache.ts';
import { GroupMember } from './group_member.ts';
import { GroupOrder } from './group_order.ts';

const streak = { count: 4, date: 1_700_000_000_000 };
/**
 * Each optional key holds something other than its default: admin instead of no admin,
 * notifications off instead of on, 1500 instead of 0. A reader that skipped a key would therefore
 * fail the first test.
 */
const fullMember: JsonObject = {
  id: 'g7_u42',
  role: 'admin',
  notifications_enabled: false,
  online_user: { type: 'lichess', handle: 'abc' },
  current_streak: streak,
  highest_achievement: 'adept',
  puzzle_elo: 1500,
};

function record(members: JsonValue[] = [fullMember], extra: JsonObject = {}): JsonObject {
  return { id: 'g7', name: 'Club', secret: 's3cret', members, feed: [], ...extra };
}

/**
 * Returns a copy, since fullMember is shared by the tests and must stay whole. The key is absent
 * afterwards, not null or undefined.
 */
function without(member: JsonObject, ...keys: string[]): JsonObject {
  return Object.fromEntries(Object.entries(member).filter(([key]) => !keys.includes(key)));
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading a member record', () => {
  it('reads every field', () => {
    const member = GroupMember.fromJson(fullMember);
    expect(member).toMatchObject({ id: 'g7_u42', onlineUser: { site: 'lichess', handle: 'abc' }, isAdmin: true, notificationsEnabled: false, puzzleElo: 1500 });
    expect(member.highestAchievement).toBe(Achievement.adept);
    expect(member.currentStreak.toJson()).toEqual(streak);
  });

  it('gives the defaults of the optional keys', () => {
    const member = GroupMember.fromJson(without(fullMember, 'role', 'notifications_enabled', 'online_user', 'highest_achievement', 'puzzle_elo'));
    expect(member).toMatchObject({ onlineUser: null, isAdmin: false, notificationsEnabled: true, highestAchievement: null, puzzleElo: 0 });
  });

  // The rows are built while the tests are collected, before beforeEach runs, so they can't count
  // on a reset AppState. An unreadable account costs the member just its account, whereas a
  // missing streak refuses the member; an empty streak object is accepted and counts 0.
  it.each<{ case: string; member: JsonObject; read: (member: GroupMember) => unknown; expected: unknown }>([
    { case: 'a role other than "admin"', member: { ...fullMember, role: 'Admin' }, read: (member) => member.isAdmin, expected: false },
    { case: 'a role that is no text', member: { ...fullMember, role: 1 }, read: (member) => member.isAdmin, expected: false },
    { case: 'a null achievement', member: { ...fullMember, highest_achievement: null }, read: (member) => member.highestAchievement, expected: null },
    { case: 'the site under "site"', member: { ...fullMember, online_user: { site: 'chesscom', handle: 'h' } }, read: (member) => member.onlineUser, expected: { site: 'chesscom', handle: 'h' } },
    { case: 'an account without a handle', member: { ...fullMember, online_user: { type: 'lichess' } }, read: (member) => member.onlineUser, expected: null },
    { case: 'an empty streak', member: { ...fullMember, current_streak: {} }, read: (member) => member.currentStreak.toJson(), expected: { count: 0, date: DayRefference.current().getTime() } },
  ])('reads $case', ({ member, read, expected }) => {
    expect(read(GroupMember.fromJson(member))).toEqual(expected);
  });

  it('prints an account it cannot read', () => {
    GroupMember.fromJson({ ...fullMember, online_user: { type: 'lichess' } });
    // For the caller the account is just null, so this message with the JSON it came from is what
    // tells an unreadable account from an absent one.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing OnlineUser from json: .*"type":"lichess"/));
  });
});

describe('reading a group record', () => {
  it('reads the group with its members in order', () => {
    const second = { id: 'u9', current_streak: streak };
    const group = Group.fromJson(record([fullMember, second]));
    expect(group).toMatchObject({ id: 'g7', name: 'Club', secret: 's3cret' });
    expect(group.feed.postIds).toEqual([]);
    expect(group.members.map((member) => member.id)).toEqual(['g7_u42', 'u9']);
  });

  // One bad member, or one missing or mistyped key, and the whole group is unreadable.
  it.each<{ case: string; json: JsonObject }>([
    { case: 'a member without a streak', json: record([fullMember, without(fullMember, 'current_streak')]) },
    { case: 'a member with a null streak', json: record([{ ...fullMember, current_streak: null }]) },
    { case: 'a member without an id', json: record([without(fullMember, 'id')]) },
    { case: 'a member whose id is a number', json: record([{ ...fullMember, id: 42 }]) },
    { case: 'a member with an unknown achievement', json: record([{ ...fullMember, highest_achievement: 'wizard' }]) },
    { case: 'a member with a text rating', json: record([{ ...fullMember, puzzle_elo: '1500' }]) },
    { case: 'a member with a fractional rating', json: record([{ ...fullMember, puzzle_elo: 15.5 }]) },
    { case: 'a member with a text notifications flag', json: record([{ ...fullMember, notifications_enabled: 'yes' }]) },
    { case: 'a member that is no object', json: record([fullMember, 'u9']) },
    { case: 'no members', json: without(record(), 'members') },
    { case: 'no name', json: without(record(), 'name') },
    { case: 'a numeric name', json: record(undefined, { name: 5 }) },
    { case: 'no secret', json: without(record(), 'secret') },
    { case: 'no feed', json: without(record(), 'feed') },
    { case: 'a feed that is no list', json: record(undefined, { feed: {} }) },
  ])('refuses a group with $case', ({ json }) => {
    expect(() => Group.fromJson(json)).toThrow();
  });
});

describe('the user in a group', () => {
  // Member ids can have a prefix before the server id, so the match goes by the ending. "g7_u42"
  // and also "xu42" end with "u42"; "u4" and "42" are just parts of it and don't match.
  it.each([
    { id: 'u42', self: true },
    { id: 'g7_u42', self: true },
    { id: 'xu42', self: true },
    { id: 'u4', self: false },
    { id: '42', self: false },
  ])('counts the member $id as self: $self', ({ id, self }) => {
    AppState.instance.setZavelId('u42');
    expect(GroupMember.fromJson({ ...fullMember, id }).isSelf()).toBe(self);
  });

  it('counts nobody as self before registration', () => {
    // setZavelId isn't called here: with no id to compare, the answer has to be false and not a
    // match with everyone.
    expect(GroupMember.fromJson(fullMember).isSelf()).toBe(false);
  });

  it('finds the user’s member and admin rights, and none when no id ends with the server id', () => {
    AppState.instance.setZavelId('u9');
    const group = Group.fromJson(record([fullMember, { id: 'g7_u9', current_streak: streak }]));
    expect(group.self()?.id).toBe('g7_u9');
    expect(group.isAdmin()).toBe(false);
    // The same Group object answers for the new id, so self() and isAdmin() look the user up at
    // each call and don't keep the member found before.
    AppState.instance.setZavelId('u42');
    expect(group.isAdmin()).toBe(true);
    AppState.instance.setZavelId('u1');
    expect(group.self()).toBeNull();
    expect(group.isAdmin()).toBe(false);
    expect(group.getMemberById('u42')?.id).toBe('g7_u42');
  });

  it('names a member by the account’s handle, else by a stable number from the id', () => {
    expect(GroupMember.fromJson(fullMember).displayName()).toBe('abc');
    // The third id repeats the first, to show that the number depends on the id alone. It has at
    // most four digits, so different ids can share a name; "u1" and "u2" happen not to.
    const names = ['u1', 'u2', 'u1'].map((id) => GroupMember.fromJson({ id, current_streak: streak }).displayName());
    for (const name of names) expect(name).toMatch(/^user_\d{1,4}$/);
    expect(names[0]).toBe(names[2]);
    expect(names[0]).not.toBe(names[1]);
  });
});

const groupWithId = (id: string) => Group.fromJson(record(undefined, { id }));

describe('the order of groups', () => {
  it('puts groups the order lacks first, then the others by their place', async () => {
    await GroupOrder.order.set(['b', 'a']);
    // The places are a = 1, b = 0 and c = -1, as indexOf gives -1 for an absent id, so ascending
    // order is c, b, a.
    expect(GroupOrder.sort(['a', 'b', 'c'].map(groupWithId)).map((group) => group.id)).toEqual(['c', 'b', 'a']);
  });

  it('moves a prioritised id to the front, once', async () => {
    // The stored list holds "a" twice on purpose: both are filtered out before one is put in
    // front.
    await GroupOrder.order.set(['b', 'a', 'c', 'a']);
    await GroupOrder.prioritizeGroup('a');
    expect(GroupOrder.order.get()).toEqual(['a', 'b', 'c']);
  });
});

describe('the cache of groups', () => {
  it('keeps the records and loads them in the stored order, deleting entries that are no group', async () => {
    GroupCache.addGroup('a', record(undefined, { id: 'a' }));
    GroupCache.addGroup('b', record(undefined, { id: 'b' }));
    // Written straight to the box, as these are three kinds of broken entry: an object without a
    // group's keys, text that isn't JSON, and JSON that isn't an object.
    await BoxType.groups.setValue('empty', '{}');
    await BoxType.groups.setValue('garbage', 'not json');
    await BoxType.groups.setValue('list', '[1]');
    await GroupOrder.order.set(['b', 'a']);
    // Loading is also what cleans up, so the keys are checked after it. The groups were added as
    // a, b; getting b, a shows the stored order at work.
    expect(GroupCache.getAllCachedGroups().map((group) => group.id)).toEqual(['b', 'a']);
    expect(BoxType.groups.keys().sort()).toEqual(['a', 'b']);
    GroupCache.deleteGroup('a');
    expect(GroupCache.getAllCachedGroups().map((group) => group.id)).toEqual(['b']);
  });
});
