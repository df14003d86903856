/*
 * Tests the decisions behind a group's feed without drawing it: how a comment is cut into
 * highlighted pieces, which content the games section picks, when a post counts as new or fades
 * in, and which games are offered for posting. Groups and posts are built from JSON by the helpers
 * below, so they pass through the same readers as stored data. The user's id and the caches are
 * shared state, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, setUpBackendTest, tearDownBackendTest } from '../../interfaces/backend_testing.ts';
import type { JsonObject } from '../../interfaces/json_value.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { FeedElement } from '../../logic/groups/feed_element.ts';
import { GamePostHandler } from '../../logic/groups/game_post_handler.ts';
import { Group } from '../../logic/groups/group.ts';
import { PostHandler } from '../../logic/groups/post_handler.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import { highlightedPieces } from '../games/game_post_card.tsx';
import { FeedContent, fadesIn, feedContent, isNewPost } from './group_feed_model.ts';
import { gamesToOffer } from './post_selection_views.tsx';

const self = 'u42';

// Every request is rejected, so a test can rely only on data it supplies itself. The post handler
// and the game cache outlive a single test and are emptied here.
beforeEach(async () => {
  await setUpBackendTest(new ScriptedHttpClient(() => Promise.reject(new Error('offline'))));
  PostHandler.resetForTests();
  GamePostHandler.clearCacheForTests();
  AppState.instance.setZavelId(self);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await tearDownBackendTest();
  vi.restoreAllMocks();
});

/**
 * Extra fields are spread last and so replace the defaults, such as the type or the author.
 */
const post = (id: string, extra: JsonObject = {}): JsonObject => ({ id, type: 'game', created_at: 1_000, posted_by: 'other', ...extra });
/**
 * Names a game without putting it into the cache; a test that needs the game resolved has to add
 * it.
 */
const withGame = (id: string, gameId: string) => post(id, { data: { id: gameId, game_timestamp: 1, player: { type: 'lichess', handle: 'ann' } } });

/**
 * The user is the first member and the others are m1, m2 and so on, so a count of one means the
 * user is alone.
 */
function group(memberCount: number, feed: JsonObject[]): Group {
  const members = Array.from({ length: memberCount }, (_, index) => ({ id: index === 0 ? self : `m${index}`, current_streak: { count: 0, date: 0 } }));
  return Group.fromJson({ id: 'g', name: 'Club', secret: 's', members, feed });
}

describe('highlighting a comment', () => {
  it.each([
    ['Won playing the Italian after #12 moves#', [['Won playing the Italian after ', false], ['12 moves', true], ['', true]]],
    ['Gained an advantage of #1.5 pawns# by move #9#', [['Gained an advantage of ', false], ['1.5 pawns', true], [' by move ', true], ['9', true], ['', true]]],
    ['Drew after 40 moves', [['Drew after 40 moves', false]]],
    ['#first', [['', false], ['first', true]]],
  ])('splits %j', (comment, pieces) => {
    // The text is cut at each #. The piece before the first mark is plain and each later one is
    // expected highlighted, including the empty piece after a closing mark.
    expect(highlightedPieces(comment).map((piece) => [piece.text, piece.highlighted])).toEqual(pieces);
  });
});

describe('what the games section shows', () => {
  it.each([
    ['one member with posts', 1, [post('a'), post('b')], FeedContent.feedInvite],
    ['one member without posts', 1, [], FeedContent.feedInvite],
    ['two members without posts', 2, [], FeedContent.firstPost],
    ['two members with only unreadable elements', 2, [post('x', { type: 'poll' })], FeedContent.firstPost],
    ['two members with a reference', 2, [post('a')], FeedContent.page],
  ])('%s: %s', (_case, members, feed, content) => {
    expect(feedContent(group(members, feed))).toBe(content);
  });
});

describe('the new-post badge', () => {
  const element = (createdAt: number, postedBy = 'other') => FeedElement.read('g', post('p', { created_at: createdAt, posted_by: postedBy }));

  // The comparison is strict: a post made at the very millisecond of the previous look is not new.
  it.each([
    ['before the previous look', 4_999, new Date(5_000), false],
    ['exactly at it', 5_000, new Date(5_000), false],
    ['after it', 5_001, new Date(5_000), true],
    ['on the first look', 5_001, null, false],
  ])('marks another member’s post made %s: %s', (_case, createdAt, previously, isNew) => {
    expect(isNewPost(element(createdAt), previously)).toBe(isNew);
  });

  it('never marks the user’s own post', () => {
    expect(isNewPost(element(9_000, self), new Date(5_000))).toBe(false);
  });

  it('fades in only a post younger than 5 seconds', () => {
    const now = new Date(100_000);
    // The ages are 4,999 and 5,000 ms, one on each side of the limit.
    expect([fadesIn(element(95_001), now), fadesIn(element(95_000), now)]).toEqual([true, false]);
  });
});

describe('the games offered for a post', () => {
  it('leaves out a game whose post and game are resolved, keeps one whose post or game is missing', () => {
    // p1 gets its game from the cache below, p2 names a game that is not cached, and p3 carries no
    // game data.
    const shown = group(2, [withGame('p1', 'lichess_a'), withGame('p2', 'lichess_b'), post('p3')]);
    const [first] = shown.feed.posts();
    // The first post has to be p1, the one that names lichess_a, for the cached game to match its
    // post.
    GamePostHandler.addGame(first.asPost()!, testGame({ id: 'lichess_a' }));
    const games = ['lichess_a', 'lichess_b', 'lichess_c'].map((id) => testGame({ id }));
    expect(gamesToOffer(games, shown).map((game) => game.info.id)).toEqual(['lichess_b', 'lichess_c']);
  });
});
