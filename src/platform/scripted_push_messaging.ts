import { AuthorizationStatus, type PushMessaging, type RemoteMessage } from './push_messaging.ts';

type Listener = (message: RemoteMessage) => void;

/** For tests: a push service whose permission, answer, token and messages the test sets. */
export class ScriptedPushMessaging implements PushMessaging {
  status = AuthorizationStatus.notDetermined;
  /** What the user answers when asked. */
  answer = AuthorizationStatus.authorized;
  token: string | null = 'test-token';
  initialMessage: RemoteMessage | null = null;
  /** When set, every call fails with this error. */
  failure: Error | null = null;
  permissionRequests = 0;

  private readonly openedListeners = new Set<Listener>();
  private readonly foregroundListeners = new Set<Listener>();

  get listenerCount(): number {
    return this.openedListeners.size + this.foregroundListeners.size;
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    this.failIfSet();
    return this.status;
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.failIfSet();
    this.permissionRequests++;
    this.status = this.answer;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    this.failIfSet();
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.failIfSet();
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

  /** A message tapped while the app ran in the background. */
  open(message: RemoteMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }

  /** A message received in the foreground. */
  receive(message: RemoteMessage): void {
    for (const listener of this.foregroundListeners) listener(message);
  }

  private failIfSet(): void {
    if (this.failure !== null) throw this.failure;
  }
}
