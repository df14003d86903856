/*
 * Exercises push messaging end to end over a real BroadcastChannel, while Notification, document,
 * window and localStorage are replaced by small fakes. A test sets the permission or the page's
 * visibility, posts through `sender`, and sees what reaches the listeners, the tray or the initial
 * message. Delivery over the channel is asynchronous, so tests poll with `vi.waitFor` before they
 * assert. The setup builds a new channel pair and storage for each test, and the teardown closes
 * both ends and puts the globals back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushMessaging } from './browser_push_messaging.ts';
import { AuthorizationStatus, type RemoteMessage } from './push_messaging.ts';

/** The browser's Notification, as far as the app uses it. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  /**
   * What the next request settles on; a test sets it before it asks.
   */
  static answer: NotificationPermission = 'granted';
  static readonly shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    // The notification is created deep inside the messaging code, so it records itself here for
    // the test to find and click.
    FakeNotification.shown.push(this);
  }

  static async requestPermission(): Promise<NotificationPermission> {
    // The answer also becomes the current permission, so a later read of the static field agrees
    // with what the request returned.
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.permission;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * The posted form and the parsed form are kept apart although they look alike: `wire` goes into
 * the channel, `read` is what the parser must make of it.
 */
const wire = { notification: { title: 'Anna', body: 'won a game' }, data: { type: 'shared_game' } };
const read: RemoteMessage = { notification: { title: 'Anna', body: 'won a game' }, data: { type: 'shared_game' } };

let channelName: string;
let sender: BroadcastChannel;
let messaging: BrowserPushMessaging;
let page: { visibilityState: DocumentVisibilityState };
let storage: Map<string, string>;

beforeEach(() => {
  FakeNotification.permission = 'default';
  // The list is static and so shared by all tests; it is emptied in place because the field is
  // readonly.
  FakeNotification.shown.length = 0;
  // The stubbed document is this very object, so a test can hide the page later by changing the
  // field.
  page = { visibilityState: 'visible' };
  storage = new Map();
  vi.stubGlobal('Notification', FakeNotification);
  vi.stubGlobal('document', page);
  vi.stubGlobal('window', { focus: vi.fn() });
  // A missing key must give null as in a browser: getToken compares with null strictly and would
  // hand out undefined as the token.
  vi.stubGlobal('localStorage', { getItem: (key: string) => storage.get(key) ?? null, setItem: (key: string, value: string) => storage.set(key, value) });
  // A random name keeps messages of one test from reaching listeners of another.
  channelName = `push_test_${Math.random()}`;
  sender = new BroadcastChannel(channelName);
  messaging = new BrowserPushMessaging(channelName);
});

afterEach(() => {
  sender.close();
  messaging.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the permission', () => {
  it.each<[NotificationPermission, AuthorizationStatus]>([
    ['granted', AuthorizationStatus.authorized],
    ['denied', AuthorizationStatus.denied],
    ['default', AuthorizationStatus.notDetermined],
  ])('%s is %s', async (permission, status) => {
    FakeNotification.permission = permission;
    expect(await messaging.getNotificationSettings()).toBe(status);
  });

  it('is what the user answers when asked', async () => {
    FakeNotification.answer = 'denied';
    expect(await messaging.requestPermission()).toBe(AuthorizationStatus.denied);
  });

  it('is denied where the browser has no notifications', async () => {
    // A global stubbed with undefined passes the `typeof` check exactly like a missing one.
    vi.stubGlobal('Notification', undefined);
    expect(await messaging.getNotificationSettings()).toBe(AuthorizationStatus.denied);
    expect(await messaging.requestPermission()).toBe(AuthorizationStatus.denied);
  });
});

describe('getToken', () => {
  it('gives no token before notifications are allowed, then the same one every time', async () => {
    expect(await messaging.getToken()).toBeNull();
    FakeNotification.permission = 'granted';
    const token = await messaging.getToken();
    expect(token).toMatch(/^web-[0-9a-f-]{36}$/);
    // The second instance shares nothing with the first but localStorage, so an equal token shows
    // that it was read back from there.
    expect(await new BrowserPushMessaging(`${channelName}_other`).getToken()).toBe(token);
  });
});

describe('messages from the channel', () => {
  it('keeps a tapped message that came before anyone listened as the one that started the app, once', async () => {
    sender.postMessage({ kind: 'opened', message: wire });
    // Each call empties the stored message. Polls before delivery get null and are retried; the
    // first one that succeeds takes the message, which leaves null for the next call.
    await vi.waitFor(async () => expect(await messaging.getInitialMessage()).toEqual(read));
    expect(await messaging.getInitialMessage()).toBeNull();
  });

  it('gives a message received while the page is visible to the foreground listeners', async () => {
    const received: RemoteMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    sender.postMessage({ kind: 'received', message: wire });
    await vi.waitFor(() => expect(received).toEqual([read]));
  });

  it('shows a message received while the page is hidden in the tray; its click opens the app', async () => {
    // Without this permission the hidden page would drop the message without showing anything.
    FakeNotification.permission = 'granted';
    page.visibilityState = 'hidden';
    const opened: RemoteMessage[] = [];
    const foreground: RemoteMessage[] = [];
    messaging.onMessageOpenedApp((message) => opened.push(message));
    messaging.onMessage((message) => foreground.push(message));
    sender.postMessage({ kind: 'received', message: wire });
    await vi.waitFor(() => expect(FakeNotification.shown).toHaveLength(1));
    expect(FakeNotification.shown[0]).toMatchObject({ title: 'Anna', options: { body: 'won a game' } });
    // The click runs its handler synchronously, so the checks below need no waiting.
    FakeNotification.shown[0].onclick?.();
    expect(opened).toEqual([read]);
    expect(foreground).toEqual([]);
    expect(FakeNotification.shown[0].closed).toBe(true);
  });

  it('prints what is not a message and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const received: RemoteMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    sender.postMessage({ kind: 'received', message: 'junk' });
    sender.postMessage({ kind: 'received', message: wire });
    await vi.waitFor(() => expect(received).toEqual([read]));
    // The channel keeps the order of posting, so once the good message has arrived the bad one has
    // already been logged.
    expect(log).toHaveBeenCalledWith('Could not read a push message: A push message must be an object');
  });
});
