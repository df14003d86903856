/** The state of the permission to show notifications, as the push service reports it. */
export enum AuthorizationStatus {
  authorized = 'authorized',
  denied = 'denied',
  notDetermined = 'notDetermined',
  provisional = 'provisional',
}

/** The visible part of a push message. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** One push message: its visible part (absent for data-only messages) and its data map of texts. */
export interface RemoteMessage {
  readonly notification: RemoteNotification | null;
  readonly data: Readonly<Record<string, string>>;
}

/**
 * The push service: the notification permission, the device's token by which the backend addresses
 * it, and the three ways a message reaches the app (it started the app, it was tapped while the app
 * ran in the background, it arrived while the app was in the foreground).
 */
export interface PushMessaging {
  getNotificationSettings(): Promise<AuthorizationStatus>;
  /** Asks the user (when the platform still may) and gives the state afterwards. */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device's token, or null when the service has none to give. */
  getToken(): Promise<string | null>;
  /** The message whose tap started the app, once; null when there is none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages tapped while the app ran in the background. Returns the function that stops listening. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** Messages received while the app is in the foreground. Returns the function that stops listening. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

/** Longest text kept of any one field; the backend sends far shorter ones. */
const longestField = 1000;
const mostDataEntries = 20;

function field(value: unknown): string | null {
  return typeof value === 'string' ? value.slice(0, longestField) : null;
}

/**
 * A message from its wire form (an object with "notification" {title, body} and "data" of texts).
 * Whatever does not fit is dropped: non-text data values, extra entries, overlong texts. A value
 * that is not an object at all is an error.
 */
export function remoteMessageFromJson(json: unknown): RemoteMessage {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('A push message must be an object');
  const { notification, data } = json as { notification?: unknown; data?: unknown };
  const entries =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? Object.entries(data as Record<string, unknown>)
          .filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0].length <= 64)
          .slice(0, mostDataEntries)
          .map(([key, value]) => [key, value.slice(0, longestField)])
      : [];
  const visible =
    typeof notification === 'object' && notification !== null
      ? {
          title: field((notification as { title?: unknown }).title),
          body: field((notification as { body?: unknown }).body),
        }
      : null;
  return { notification: visible, data: Object.fromEntries(entries) as Record<string, string> };
}
