/*
 * Checks which way `postFromAnalysis` goes for zero, one and two groups. Posting and navigation
 * are both replaced by spies, so each case can assert the path taken and also that the other one
 * was left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, setUpBackendTest, tearDownBackendTest } from '../../interfaces/backend_testing.ts';
import { Group } from '../../logic/groups/group.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { testGame } from '../../logic/online_user/user_game_testing.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { GamePosting } from './game_posting.ts';
import { PostToGroupSelectionView, postFromAnalysis } from './post_selection_views.tsx';

const group = (id: string) => Group.fromJson({ id, name: id, secret: `s${id}`, members: [], feed: [] });

beforeEach(async () => {
  // Every request is rejected, so no test depends on an answer from the backend.
  await setUpBackendTest(new ScriptedHttpClient(() => Promise.reject(new Error('offline'))));
  Groups.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await tearDownBackendTest();
  vi.restoreAllMocks();
});

describe('the post button of the analysis screen', () => {
  it.each([
    ['no group', [], null],
    ['one group', ['a'], 'a'],
    ['two groups', ['a', 'b'], null],
  ])('with %s posts at once only to a single group, else replaces the screen by the group choice', (_case, ids, postedTo) => {
    Groups.instance.updateAll(ids.map(group));
    const post = vi.spyOn(GamePosting, 'post').mockResolvedValue(undefined);
    // The only member of the context that `postFromAnalysis` itself uses, which is why the cast
    // below is enough.
    const pushReplacement = vi.fn(async () => {});
    const game = testGame();
    postFromAnalysis({ pushReplacement } as unknown as BuildContext, game);
    // The context argument is skipped; the group is compared by id and the game is the one handed
    // in.
    expect(post.mock.calls.map(([, to, posted]) => [to.id, posted])).toEqual(postedTo === null ? [] : [[postedTo, game]]);
    const replaced = pushReplacement.mock.calls.map((call) => (call as unknown[])[0]);
    // `[true]` demands exactly one replacement, by the group choice holding this very game.
    expect(replaced.map((screen) => screen instanceof PostToGroupSelectionView && screen.game === game)).toEqual(postedTo === null ? [true] : []);
  });
});
