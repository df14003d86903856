/*
 * Checks the path of a push message from the push service to the toast, the group refresh and the
 * game fetch, along with the permission and token handling before it. A scripted service plays the
 * device side and delivers messages on demand, while recording handlers note what the app was
 * asked to do. Messages arriving through the service pass the queue of
 * InitializationCallbackHandler, so those tests must reach the home view before any handling
 * shows; tests that call `handleGameNotification` or `readSharedGame` directly skip that queue.
 * The static state involved is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppState } from '../logic/general/app_state.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { SyncScheduler } from '../logic/general/sync_scheduler.ts';
import { AuthorizationStatus, type RemoteMessage } from '../platform/push_messaging.ts';
import { ScriptedPushMessaging } from '../platform/scripted_push_messaging.ts';
import type { UIText } from '../utils/ui_text.ts';
import { InitializationCallbackHandler } from './initialization_callback_handler.ts';
import { PushNotifications, readSharedGame, type PostedGame, type PushNotificationHandlers } from './push_notifications.ts';
import { UserDataSources } from './user_data_sources.ts';

/**
 * The default title and body are joined to the toast text "Anna: won a game". Passing null gives a
 * message without a notification part, since a default applies to undefined alone.
 */
function message(data: Record<string, string>, notification: RemoteMessage['notification'] = { title: 'Anna', body: 'won a game' }): RemoteMessage {
  return { notification, data };
}

/**
 * A complete, valid payload. The tests spread it and change a single field, so a different outcome
 * can be traced to that field.
 */
const sharedGame = { type: 'shared_game', group_id: 'g1', game_site: 'lichess', player_handle: 'anna_k', game_id: 'abcd1234' };

/** Records what the handlers were asked to do. */
class RecordingHandlers implements PushNotificationHandlers {
  readonly toasts: string[] = [];
  readonly fetched: PostedGame[] = [];
  readonly refreshed: string[] = [];
  /**
   * Matches the `group_id` of `sharedGame`, so that message finds its group unless a test names
   * another one.
   */
  knownGroups = new Set(['g1']);
  refreshFailure: Error | null = null;

  findGroup(groupId: string) {
    if (!this.knownGroups.has(groupId)) return null;
    return {
      refresh: () => {
        // Thrown synchronously rather than returned as a rejected promise, so the caller has to
        // guard the call itself and not just its result.
        if (this.refreshFailure !== null) throw this.refreshFailure;
        this.refreshed.push(groupId);
        return Promise.resolve();
      },
    };
  }

  fetchGame(game: PostedGame): Promise<unknown> {
    this.fetched.push(game);
    return Promise.resolve({ id: game.gameId });
  }

  showPlayedGame(text: UIText): void {
    this.toasts.push(text.text);
  }
}

let messaging: ScriptedPushMessaging;
let handlers: RecordingHandlers;
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  await openTestBoxes();
  AppState.resetForTests();
  messaging = new ScriptedPushMessaging();
  handlers = new RecordingHandlers();
  PushNotifications.install(messaging);
  PushNotifications.registerHandlers(handlers);
  // Keeps the test output quiet and also captures the lines that `lines()` returns.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  PushNotifications.resetForTests();
  InitializationCallbackHandler.resetForTests();
  UserDataSources.resetForTests();
  // Drops the sync callback a test may have registered, so a token stored by a later test does not
  // call an old mock.
  SyncScheduler.register(null);
  vi.restoreAllMocks();
});

/** Lets started, unawaited work run to its end (the scripted service answers at once). */
function flush(): Promise<void> {
  // A zero timeout is a macrotask, so it fires after the pending chain of already resolved
  // promises has run.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function lines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

describe('requestNotifications', () => {
  // The first two rows pair a granted status with the answer "denied": a true result shows that
  // the user was not asked again. Provisional counts as success here, yet the last two rows differ
  // in the token, which is stored after the answer "authorized" and not after "provisional".
  it.each([
    // current status, the user's answer, result, asked, whether the token gets stored
    [AuthorizationStatus.authorized, AuthorizationStatus.denied, true, false, false],
    [AuthorizationStatus.provisional, AuthorizationStatus.denied, true, false, false],
    [AuthorizationStatus.notDetermined, AuthorizationStatus.denied, false, true, false],
    [AuthorizationStatus.notDetermined, AuthorizationStatus.notDetermined, false, true, false],
    [AuthorizationStatus.denied, AuthorizationStatus.denied, false, true, false],
    [AuthorizationStatus.notDetermined, AuthorizationStatus.authorized, true, true, true],
    [AuthorizationStatus.notDetermined, AuthorizationStatus.provisional, true, true, false],
  ])('from %s with the answer %s gives %s (asked: %s, token stored: %s)', async (status, answer, result, asked, tokenStored) => {
    messaging.status = status;
    messaging.answer = answer;
    expect(await PushNotifications.requestNotifications()).toBe(result);
    expect(messaging.permissionRequests).toBe(asked ? 1 : 0);
    expect(AppState.instance.askedForNotifications.get()).toBe(asked);
    // The token is stored by work that `requestNotifications` does not wait for, so it is read
    // after a flush.
    await flush();
    expect(PushNotifications.fcmToken.getOptional()).toBe(tokenStored ? 'test-token' : null);
  });

  it('answers false, without recording that it asked, when the push service fails', async () => {
    messaging.failure = new Error('no service');
    expect(await PushNotifications.requestNotifications()).toBe(false);
    expect(AppState.instance.askedForNotifications.get()).toBe(false);
    expect(lines()).toContain('Could not request notifications: no service');
  });
});

describe('isAllowedBySystem', () => {
  // Stricter than `requestNotifications`: provisional is false here although it gives true there.
  it.each([
    [AuthorizationStatus.authorized, true],
    [AuthorizationStatus.provisional, false],
    [AuthorizationStatus.denied, false],
    [AuthorizationStatus.notDetermined, false],
  ])('is %s → %s', async (status, allowed) => {
    messaging.status = status;
    expect(await PushNotifications.isAllowedBySystem()).toBe(allowed);
  });

  it('is false when the service fails or none is installed', async () => {
    messaging.failure = new Error('down');
    expect(await PushNotifications.isAllowedBySystem()).toBe(false);
    // Takes the installed service away, which covers the second half of the test's name.
    PushNotifications.resetForTests();
    expect(await PushNotifications.isAllowedBySystem()).toBe(false);
  });

  it('is what the user properties read, with the stored token', async () => {
    messaging.status = AuthorizationStatus.authorized;
    await PushNotifications.init();
    // Read through UserDataSources instead of PushNotifications, to show that the two are
    // connected.
    expect(await UserDataSources.sources.push.isAllowedBySystem()).toBe(true);
    expect(UserDataSources.sources.push.fcmToken()).toBe('test-token');
  });
});

describe('init', () => {
  it('stores the token with the permission granted, which asks for a sync', async () => {
    const sync = vi.fn();
    SyncScheduler.register(sync);
    messaging.status = AuthorizationStatus.authorized;
    await PushNotifications.init();
    expect(PushNotifications.fcmToken.get()).toBe('test-token');
    expect(sync).toHaveBeenCalledTimes(1);
    // Compares the whole log, so an extra line or a changed order on this path fails the test.
    expect(lines()).toEqual(['FCM listeners set up', 'Initializing push notifications...']);
  });

  it('stores no token without the permission', async () => {
    await PushNotifications.init();
    expect(PushNotifications.fcmToken.getOptional()).toBeNull();
  });

  it('attaches the listeners once, so a message is shown once after a second init', async () => {
    InitializationCallbackHandler.reachHomeView();
    await PushNotifications.init();
    await PushNotifications.init();
    // Two listeners remain after two calls of `init`; attaching them again would give four, and
    // the message below would be shown twice.
    expect(messaging.listenerCount).toBe(2);
    messaging.receive(message(sharedGame));
    expect(handlers.toasts).toEqual(['Anna: won a game']);
  });
});

describe('messages and the home frame', () => {
  it('prints the message that started the app at once and handles it only when the home frame is shown', async () => {
    messaging.initialMessage = message(sharedGame);
    await PushNotifications.init();
    // Printing does not wait for the home view, while the toast does: the message is in the log
    // although `toasts` is still empty.
    expect(lines()).toContain('====== Notification ======');
    expect(lines()).toContain('Title: Anna');
    expect(handlers.toasts).toEqual([]);

    InitializationCallbackHandler.reachHomeView();
    // Checked without awaiting anything: `reachHomeView` runs a waiting callback synchronously up
    // to its first await, and the toast, refresh and fetch are all started within that stretch.
    expect(handlers.toasts).toEqual(['Anna: won a game']);
    expect(handlers.refreshed).toEqual(['g1']);
    expect(handlers.fetched).toEqual([{ groupId: 'g1', site: OnlineUserType.lichess, playerHandle: 'anna_k', gameId: 'abcd1234' }]);
  });

  it('handles messages that came before the home frame in arrival order, later ones at once', async () => {
    await PushNotifications.init();
    // An opened and a received message share one queue, so their arrival order holds across both
    // kinds. The third comes after the home view and is handled directly.
    messaging.open(message({ ...sharedGame, game_id: 'first' }));
    messaging.receive(message({ ...sharedGame, game_id: 'second' }));
    expect(handlers.fetched).toEqual([]);
    InitializationCallbackHandler.reachHomeView();
    messaging.receive(message({ ...sharedGame, game_id: 'third' }));
    expect(handlers.fetched.map((game) => game.gameId)).toEqual(['first', 'second', 'third']);
  });

  it.each([
    ['without a type', { ...sharedGame, type: undefined }],
    ['of another type', { ...sharedGame, type: 'group_invite' }],
  ])('drops a message %s after printing it', async (_, data) => {
    // Reached first on purpose. Otherwise the message would still be waiting in the queue, and an
    // empty `toasts` would prove nothing about dropping it.
    InitializationCallbackHandler.reachHomeView();
    await PushNotifications.init();
    messaging.receive(message(data as Record<string, string>));
    expect(lines()).toContain('====== Notification ======');
    expect(lines().some((line) => line.startsWith('Dropped a notification: Unknown notification type'))).toBe(true);
    expect(handlers.toasts).toEqual([]);
  });
});

describe('handleGameNotification', () => {
  it('still shows the toast for a group the user is not in, and refreshes nothing', () => {
    // The handlers know "g1" alone, so `findGroup` returns null for this id and there is nothing
    // to refresh.
    PushNotifications.handleGameNotification(message({ ...sharedGame, group_id: 'left-group' }));
    expect(handlers.refreshed).toEqual([]);
    expect(handlers.toasts).toEqual(['Anna: won a game']);
  });

  it('prints a failure to start the refresh and shows the toast anyway', () => {
    handlers.refreshFailure = new Error('offline');
    // The refresh throws during this call, so the toast below shows that the error was caught and
    // did not end the handling.
    PushNotifications.handleGameNotification(message(sharedGame));
    expect(lines()).toContain('Could not update group for game notification: offline');
    expect(handlers.toasts).toEqual(['Anna: won a game']);
  });

  it('prints a game that cannot be fetched', async () => {
    // Overrides the method on this one instance. The rejection surfaces later than the call, hence
    // the wait for its log line.
    handlers.fetchGame = () => Promise.reject(new Error('gone'));
    PushNotifications.handleGameNotification(message(sharedGame));
    await vi.waitFor(() => expect(lines()).toContain('Could not fetch the shared game: gone'));
    expect(handlers.toasts).toEqual(['Anna: won a game']);
  });

  it('shows nothing while no feature handles shared games', () => {
    PushNotifications.registerHandlers(null);
    PushNotifications.handleGameNotification(message(sharedGame));
    // The exact list also shows that neither a refresh nor a fetch left a line of its own.
    expect(lines()).toEqual(['Could not show a game notification: nothing shows shared games yet']);
  });
});

describe('readSharedGame', () => {
  // Each row breaks one part of the message and names the exact problem text expected. A body of
  // blanks counts as empty. The path, the query and the 51-letter handle show that ids are checked
  // for shape and length, not just for being present.
  it.each([
    ['no notification part', message(sharedGame, null), 'it has no title or body'],
    ['an empty body', message(sharedGame, { title: 'Anna', body: '  ' }), 'it has no title or body'],
    ['no game site', message({ ...sharedGame, game_site: undefined } as never), 'its game site is missing or unknown'],
    ['an unknown site', message({ ...sharedGame, game_site: 'evil.example' }), 'its game site is missing or unknown'],
    ['no handle', message({ ...sharedGame, player_handle: undefined } as never), 'its player handle is missing or malformed'],
    ['a handle with a path', message({ ...sharedGame, player_handle: '../users' }), 'its player handle is missing or malformed'],
    ['an overlong handle', message({ ...sharedGame, player_handle: 'a'.repeat(51) }), 'its player handle is missing or malformed'],
    ['a game id with a query', message({ ...sharedGame, game_id: 'abc?x=1' }), 'its game id is missing or malformed'],
    ['no game id', message({ ...sharedGame, game_id: undefined } as never), 'its game id is missing or malformed'],
  ])('refuses a message with %s', (_, input, problem) => {
    expect(readSharedGame(input)).toEqual({ problem });
  });

  it('reads the posted game; an absent or malformed group id names no group', () => {
    // Unlike the site, handle and game id, a missing group id does not refuse the message: it
    // becomes the empty string and the game is still read.
    expect(readSharedGame(message({ ...sharedGame, game_site: 'chesscom', group_id: undefined } as never))).toEqual({
      text: 'Anna: won a game',
      game: { groupId: '', site: OnlineUserType.chesscom, playerHandle: 'anna_k', gameId: 'abcd1234' },
    });
    // The space makes this id malformed, which gives the same result as an absent one.
    expect(readSharedGame(message({ ...sharedGame, group_id: 'a b' }))).toMatchObject({ game: { groupId: '' } });
  });

  it('makes the texts one plain line and cuts them to what a toast shows', () => {
    // The line break in the title becomes a space, and the body of 500 characters is cut to 200
    // plus "…". The title and ": " come on top of those 200.
    const read = readSharedGame(message(sharedGame, { title: 'Ann\na', body: 'x'.repeat(500) }));
    expect('text' in read && read.text).toBe(`Ann a: ${'x'.repeat(200)}…`);
  });
});
