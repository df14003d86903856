/*
 * Exercises linking, unlinking and skipping on the account entry screen with a stubbed site client
 * and faked timers. The tests edit the model directly, as the field would, move the clock past the
 * check period of 400 ms and compare the linked user with the routes that remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { OnlineUser } from '../logic/online_user/online_user.ts';
import { ChessSiteClient } from '../logic/online_user/site_reply.ts';
import { UserGames } from '../logic/online_user/user_games.ts';
import { useTestDatabase } from '../logic/system/training_state_testing.ts';
import { contextOnRoutes, renderToMarkup, StateTester } from '../widgets/framework/testing.ts';
import { EnterOnlineAccountView, type EnterOnlineAccountViewState } from './enter_online_account_view.tsx';

type Tester = StateTester<EnterOnlineAccountView, EnterOnlineAccountViewState>;

function open(fromSettings: boolean): Tester {
  return new StateTester(new EnterOnlineAccountView(fromSettings), contextOnRoutes(fromSettings ? ['settings', 'enter_online_account'] : ['enter_online_account']));
}

const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);
const routes = (tester: Tester) => tester.context.navigator.history.map((route) => route.name);

beforeEach(async () => {
  // Only the timers are faked. Promises stay real, and the async advance gives them their turns,
  // so a tick can finish its awaited request.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await openTestBoxes();
  await useTestDatabase([]);
  AppState.resetForTests();
  UserGames.resetForTests();
  // The existence check reads only the status of the reply, so an empty JSON object will do as its
  // body.
  const body = new TextEncoder().encode('{}');
  // abc exists on both sites; any other handle does not.
  ChessSiteClient.install({ get: async ({ url }) => ({ status: url.endsWith('/abc') ? 200 : 404, contentType: 'application/json', bytes: body }) });
});

afterEach(() => {
  OnlineUser.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the account entry screen', () => {
  it('opens from the settings on the linked account, and disconnects it once the field is cleared', async () => {
    OnlineUser.setUser(new OnlineUser(OnlineUserType.lichess, 'abc'));
    const tester = open(true);
    expect([tester.state.textController.text, tester.state.model.type]).toEqual(['abc', OnlineUserType.lichess]);
    await vi.advanceTimersByTimeAsync(400);
    expect(markup(tester)).toContain('User exists');
    // Empties the handle in the model only; `OnlineUser` still holds 'abc', and this combination
    // turns the submit button into the disconnect button.
    tester.state.model.edit('');
    expect(markup(tester)).toContain('Disconnect abc');
    tester.state.disconnect();
    // Unlike submitting or skipping, disconnecting leaves the screen open, so both routes are
    // still there.
    expect([OnlineUser.users, routes(tester)]).toEqual([[], ['settings', 'enter_online_account']]);
    expect(markup(tester)).not.toContain('Disconnect');
  });

  it.each([
    ['on the first run opens the overall analysis', false, ['overall_analysis']],
    ['from the settings closes the screen', true, ['settings']],
  ])('submitting %s and links the account', async (name, fromSettings, after) => {
    const tester = open(fromSettings);
    tester.state.model.edit('abc');
    tester.state.model.selectSite(OnlineUserType.lichess);
    // No tick has run yet, so the handle is still unconfirmed.
    expect(tester.state.model.currentNameExists).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    tester.state.onSubmitted();
    // Advancing by zero lets the navigation that `onSubmitted` started without awaiting it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([OnlineUser.mainUser?.toString(), routes(tester)]).toEqual(['OnlineUserType.lichess_abc', after]);
  });

  it('links from the keyboard as soon as the check finds the handle', async () => {
    const tester = open(false);
    tester.state.model.edit('abc');
    // The request only leaves a wish with the model. The tick at 400 ms gets the status 200 and
    // reports that it is time to submit, and the view then links the account.
    tester.state.model.requestSubmit();
    expect(OnlineUser.mainUser).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(OnlineUser.mainUser?.handle).toBe('abc');
  });

  it.each([
    ['on the first run goes on to the onboarding with the starter set', false, ['onboarding_screen'], true],
    ['from the settings only closes the screen', true, ['settings'], false],
  ])('skipping %s', async (name, fromSettings, after, completed) => {
    const tester = open(fromSettings);
    tester.state.skip();
    await vi.advanceTimersByTimeAsync(0);
    // Neither way links a user; only the first run marks the onboarding as completed, while from
    // the settings skipping is a plain cancel.
    expect([routes(tester), AppState.instance.hasCompletedOnboarding, OnlineUser.users]).toEqual([after, completed, []]);
  });
});
