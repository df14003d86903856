/*
 * Drives the account entry's state through ticks called by hand, with a scripted status getter and
 * a hand-set clock in place of the network and the timer. A test edits the handle or switches the
 * site, awaits a tick, then reads the feedback. The URLs asked for pile up in a shared list, so a
 * test can also prove that no request went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { AccountEntryModel, ExistenceFeedback } from './account_entry_model.ts';

let clock: number;
let asked: string[];

/** A model whose checks answer with the scripted outcome of each handle (a status, or 'offline'). */
function model(outcomes: Record<string, number | 'offline'>, main: { handle: string; type: OnlineUserType } | null = null): AccountEntryModel {
  return new AccountEntryModel(
    main,
    async (url) => {
      asked.push(url);
      // The handle is the last path segment on both sites, so one script serves chess.com and
      // lichess alike.
      const outcome = outcomes[url.split('/').pop()!];
      if (outcome === 'offline') throw new Error('Could not reach the site');
      return outcome;
    },
    () => clock,
  );
}

beforeEach(() => {
  clock = 0;
  asked = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the account entry state', () => {
  it('starts on chess.com with an empty field, or with the linked account', () => {
    expect([model({}).type, model({}).handle]).toEqual([OnlineUserType.chesscom, '']);
    const linked = model({}, { handle: 'abc', type: OnlineUserType.lichess });
    expect([linked.type, linked.handle]).toEqual([OnlineUserType.lichess, 'abc']);
  });

  // A status other than 200 or 404 leaves the feedback at none, so checking stays true after the
  // tick.
  it.each([
    ['200 as existing', 200, ExistenceFeedback.exists, true],
    ['404 as not existing', 404, ExistenceFeedback.doesNotExist, false],
    ['500 as no answer yet', 500, ExistenceFeedback.none, false],
    ['429 as no answer yet', 429, ExistenceFeedback.none, false],
    ['a failed request as no connection', 'offline' as const, ExistenceFeedback.noConnection, false],
  ])('reads %s', async (name, outcome, feedback, exists) => {
    const entry = model({ abc: outcome });
    entry.edit('abc');
    expect(entry.checking).toBe(true);
    await entry.tick();
    expect([entry.feedback, entry.currentNameExists, entry.checking]).toEqual([feedback, exists, feedback === ExistenceFeedback.none]);
  });

  it('asks once per handle and site, again only on the other site', async () => {
    const entry = model({ abc: 200 });
    entry.edit('abc');
    await entry.tick();
    // This tick finds the cached answer and sends nothing; the cache is kept per site, so the
    // switch below starts without one.
    await entry.tick();
    entry.selectSite(OnlineUserType.lichess);
    expect(entry.feedback).toBe(ExistenceFeedback.none);
    await entry.tick();
    expect(asked.map((url) => new URL(url).pathname)).toEqual(['/pub/player/abc', '/api/user/abc']);
  });

  it('keeps one check in flight and waits longer after each refusal', async () => {
    const entry = model({ abc: 503 });
    entry.edit('abc');
    const first = entry.tick();
    // The first tick has marked the handle as in flight before its await, so this one returns
    // without asking.
    await entry.tick();
    await first;
    expect(asked).toHaveLength(1);
    const sentAt: number[] = [];
    // The 503 at clock 0 blocks the handle until 800. Each further refusal doubles the pause: 800
    // + 1,600 = 2,400, then 2,400 + 3,200 = 5,600.
    for (clock = 0; clock <= 6_000; clock += 400) {
      const before = asked.length;
      await entry.tick();
      if (asked.length > before) sentAt.push(clock);
    }
    expect(sentAt).toEqual([800, 2_400, 5_600]);
  });

  it('shows the answer already had for a handle while the site is out of reach', async () => {
    const entry = model({ abc: 200, abcd: 'offline' });
    entry.edit('abc');
    await entry.tick();
    entry.edit('abcd');
    await entry.tick();
    expect(entry.feedback).toBe(ExistenceFeedback.noConnection);
    // The lost connection is still noted here, but a cached answer takes precedence over it.
    entry.edit('abc');
    expect([entry.feedback, entry.currentNameExists]).toEqual([ExistenceFeedback.exists, true]);
  });

  it('refuses a handle that no site could have without asking', async () => {
    const entry = model({});
    entry.edit('abc/games');
    await entry.tick();
    expect([entry.feedback, asked]).toEqual([ExistenceFeedback.doesNotExist, []]);
  });

  // In the last row abcd exists too, so only the edit's withdrawal of the request keeps the tick
  // from returning true.
  it.each([
    ['submits from the keyboard once the check finds the handle', 200, false, true],
    ['does not submit when the handle does not exist', 404, false, false],
    ['does not submit after an edit withdrew the request', 200, true, false],
  ])('%s', async (name, status, editAfter, submits) => {
    const entry = model({ abc: status, abcd: status });
    entry.edit('abc');
    entry.requestSubmit();
    if (editAfter) entry.edit('abcd');
    expect(await entry.tick()).toBe(submits);
  });
});
