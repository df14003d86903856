import { AuthorizationStatus, remoteMessageFromJson, type PushMessaging, type RemoteMessage } from './push_messaging.ts';

/** The channel on which the stand-in backend's page and the end-to-end tests post push messages. */
export const pushTestChannelName = 'zavelchess_push';
const tokenStorageKey = 'zavelchess_push_token';

type Listener = (message: RemoteMessage) => void;

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return AuthorizationStatus.authorized;
  if (permission === 'denied') return AuthorizationStatus.denied;
  return AuthorizationStatus.notDetermined;
}

/**
 * Push messaging in the browser. The permission is the browser's own Notification permission. There
 * is no push service behind it: messages come over a BroadcastChannel, as
 * `{ kind: "opened" | "received", message: { notification: { title, body }, data } }`. A received
 * message goes to the foreground listeners while the page is visible; while it is hidden it is shown
 * as a system notification whose click brings the page forward and counts as opening the app. An
 * opened message that comes before anyone listens is the one that started the app.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly openedListeners = new Set<Listener>();
  private readonly foregroundListeners = new Set<Listener>();
  private initialMessage: RemoteMessage | null = null;
  private readonly channel: BroadcastChannel | null = null;

  constructor(channelName = pushTestChannelName) {
    if (typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(channelName);
    this.channel.onmessage = (event: MessageEvent<unknown>) => this.receive(event.data);
  }

  /** Stops receiving messages. */
  dispose(): void {
    this.channel?.close();
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return typeof Notification === 'undefined' ? AuthorizationStatus.denied : statusOf(Notification.permission);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return AuthorizationStatus.denied;
    return statusOf(await Notification.requestPermission());
  }

  /** A random id kept by the browser stands for the device's address, given once notifications are allowed. */
  async getToken(): Promise<string | null> {
    if ((await this.getNotificationSettings()) !== AuthorizationStatus.authorized) return null;
    let token = localStorage.getItem(tokenStorageKey);
    if (token === null) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(tokenStorageKey, token);
    }
    return token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onMessage(listener: Listener): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  private receive(posted: unknown): void {
    let kind: unknown;
    let message: RemoteMessage;
    try {
      kind = (posted as { kind?: unknown } | null)?.kind;
      message = remoteMessageFromJson((posted as { message?: unknown } | null)?.message);
    } catch (error) {
      console.log(`Could not read a push message: ${(error as Error).message}`);
      return;
    }
    if (kind === 'opened') this.opened(message);
    else if (document.visibilityState === 'visible') for (const listener of this.foregroundListeners) listener(message);
    else this.showInTray(message);
  }

  private opened(message: RemoteMessage): void {
    if (this.openedListeners.size === 0) {
      this.initialMessage ??= message;
      return;
    }
    for (const listener of this.openedListeners) listener(message);
  }

  private showInTray(message: RemoteMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || message.notification === null) return;
    const shown = new Notification(message.notification.title ?? '', { body: message.notification.body ?? '' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.opened(message);
    };
  }
}
