import { AppState } from '../logic/general/app_state.ts';
import { BoxConverter } from '../logic/general/box_converter.ts';
import { BoxedValue } from '../logic/general/boxed_value.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { AuthorizationStatus, type PushMessaging, type RemoteMessage } from '../platform/push_messaging.ts';
import { LIText, type UIText } from '../utils/ui_text.ts';
import { InitializationCallbackHandler } from './initialization_callback_handler.ts';
import { UserDataSources } from './user_data_sources.ts';

/** The kinds of push messages; the backend names them by member name in the data key "type". */
export class NotificationType {
  static readonly shared_game = new NotificationType('shared_game');

  static readonly values: readonly NotificationType[] = [NotificationType.shared_game];

  private constructor(readonly name: string) {}

  /** The member of that name; anything else is an error. */
  static byName(name: unknown): NotificationType {
    const type = NotificationType.values.find((member) => member.name === name);
    if (type === undefined) throw new Error(`Unknown notification type ${printable(String(name), 40)}`);
    return type;
  }

  toString(): string {
    return `NotificationType.${this.name}`;
  }
}

/** A game posted in a group, as a push message names it. */
export interface PostedGame {
  /** The group's id; "" when the message names none. */
  readonly groupId: string;
  readonly site: OnlineUserType;
  readonly playerHandle: string;
  readonly gameId: string;
}

/** What the groups, games and toasts features do with a game posted in a group. */
export interface PushNotificationHandlers {
  /** The user's group of the id, whose `refresh` fetches it from the backend (forced) and then resolves its feed; null when unknown. */
  findGroup(groupId: string): { refresh(): Promise<void> } | null;
  /** Starts fetching the posted game (a game request for the player on the site, the game id and the present time). */
  fetchGame(game: PostedGame): Promise<unknown>;
  /** Shows the played-game toast of the text and the pending game, without the offer to post it to a group. */
  showPlayedGame(text: UIText, game: Promise<unknown>): void;
}

// The message's texts come from another user: they are cut to what a two-line toast shows.
const longestTitle = 80;
const longestBody = 200;
const handlePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,49}$/;
const gameIdPattern = /^[A-Za-z0-9]{1,32}$/;
const groupIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const onlineSites: readonly string[] = Object.values(OnlineUserType);

/** One line of plain text: control characters become blanks, blanks at the ends go, the rest is cut to `limit`. */
function printable(text: string, limit: number): string {
  // eslint-disable-next-line no-control-regex
  const line = text.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  return line.length > limit ? `${line.slice(0, limit)}…` : line;
}

/** The toast text and the posted game of a shared-game message, or why it cannot be shown. */
export function readSharedGame(message: RemoteMessage): { text: string; game: PostedGame } | { problem: string } {
  const notification = message.notification;
  const title = printable(notification?.title ?? '', longestTitle);
  const body = printable(notification?.body ?? '', longestBody);
  if (notification === null || title === '' || body === '') return { problem: 'it has no title or body' };
  const { game_site: site, player_handle: playerHandle, game_id: gameId, group_id: groupId } = message.data;
  if (site === undefined || !onlineSites.includes(site)) return { problem: 'its game site is missing or unknown' };
  if (playerHandle === undefined || !handlePattern.test(playerHandle)) return { problem: 'its player handle is missing or malformed' };
  if (gameId === undefined || !gameIdPattern.test(gameId)) return { problem: 'its game id is missing or malformed' };
  return {
    text: `${title}: ${body}`,
    game: { groupId: groupIdOf(groupId), site: site as OnlineUserType, playerHandle, gameId },
  };
}

/** A malformed group id names no group of the user. */
function groupIdOf(groupId: string | undefined): string {
  return groupId !== undefined && groupIdPattern.test(groupId) ? groupId : '';
}

/**
 * Push messages of games posted in the user's groups, and the permission to notify. A message is shown
 * as a toast in the app once the home frame is up, however it arrived; the device's token is stored
 * (and so synced to the backend, which addresses the device by it).
 */
export class PushNotifications {
  /** The device's push token; synced, so a new token is pushed to the backend within seconds. */
  static readonly fcmToken = new BoxedValue('fcm_token', true, BoxConverter.text);

  private static messaging: PushMessaging | null = null;
  private static handlers: PushNotificationHandlers | null = null;
  private static listening = false;
  private static stopListening: (() => void)[] = [];

  /** The push service of the running app (or of a test); the user properties read the token and permission through it. */
  static install(messaging: PushMessaging): void {
    PushNotifications.messaging = messaging;
    UserDataSources.use({
      push: {
        fcmToken: () => PushNotifications.fcmToken.getOptional(),
        isAllowedBySystem: () => PushNotifications.isAllowedBySystem(),
      },
    });
  }

  static registerHandlers(handlers: PushNotificationHandlers | null): void {
    PushNotifications.handlers = handlers;
  }

  /** Sets up the listeners (once per run) and, with the permission granted, stores the token. */
  static async init(): Promise<void> {
    try {
      await PushNotifications.setUpListeners();
    } catch (error) {
      console.log(`Could not start push notifications: ${(error as Error).message}`);
      return;
    }
    if (await PushNotifications.isAllowedBySystem()) {
      console.log('Initializing push notifications...');
      await PushNotifications.saveToken();
    }
  }

  /** Only an authorized permission counts; any other state or a failure is false. */
  static async isAllowedBySystem(): Promise<boolean> {
    try {
      return (await PushNotifications.service().getNotificationSettings()) === AuthorizationStatus.authorized;
    } catch {
      return false;
    }
  }

  /**
   * Asks for the permission unless it is already authorized or provisional, and records that the app
   * asked. True when notifications are (or already were) allowed; a grant starts `init`.
   */
  static async requestNotifications(): Promise<boolean> {
    let answer: AuthorizationStatus;
    try {
      const messaging = PushNotifications.service();
      const current = await messaging.getNotificationSettings();
      if (current === AuthorizationStatus.authorized || current === AuthorizationStatus.provisional) return true;
      answer = await messaging.requestPermission();
    } catch (error) {
      console.log(`Could not request notifications: ${(error as Error).message}`);
      return false;
    }
    void AppState.instance.askedForNotifications.set(true);
    if (answer === AuthorizationStatus.denied || answer === AuthorizationStatus.notDetermined) return false;
    void PushNotifications.init();
    return true;
  }

  static async saveToken(): Promise<void> {
    try {
      const token = await PushNotifications.service().getToken();
      if (token !== null && token !== '') void PushNotifications.fcmToken.set(token);
    } catch (error) {
      console.log(`Could not save the push token: ${(error as Error).message}`);
    }
  }

  /** Shows the message that started the app, and follows the tapped and the foreground messages; only once per run. */
  static async setUpListeners(): Promise<void> {
    if (PushNotifications.listening) return;
    const messaging = PushNotifications.service();
    PushNotifications.listening = true;
    try {
      const initial = await messaging.getInitialMessage();
      if (initial !== null) void PushNotifications.showInAppNotification(initial);
    } catch (error) {
      console.log(`Could not read the message that started the app: ${(error as Error).message}`);
    }
    const show = (message: RemoteMessage) => void PushNotifications.showInAppNotification(message);
    PushNotifications.stopListening = [messaging.onMessageOpenedApp(show), messaging.onMessage(show)];
    console.log('FCM listeners set up');
  }

  /** Prints the message and handles it once the home frame has been shown. */
  static async showInAppNotification(message: RemoteMessage): Promise<void> {
    console.log('====== Notification ======');
    console.log(`Title: ${printable(message.notification?.title ?? '', longestTitle)}`);
    console.log(`Body: ${printable(message.notification?.body ?? '', longestBody)}`);
    const data = Object.fromEntries(Object.entries(message.data).map(([key, value]) => [printable(key, 40), printable(String(value), 100)]));
    console.log(`Data: ${JSON.stringify(data)}`);
    await InitializationCallbackHandler.queue(() => PushNotifications.handleQueued(message));
  }

  /** A game posted in a group: the group is refreshed when the user is in it, and the toast offers the game. */
  static handleGameNotification(message: RemoteMessage): void {
    const handlers = PushNotifications.handlers;
    if (handlers === null) {
      console.log('Could not show a game notification: nothing shows shared games yet');
      return;
    }
    const read = readSharedGame(message);
    const group = handlers.findGroup('problem' in read ? groupIdOf(message.data.group_id) : read.game.groupId);
    if (group !== null) {
      try {
        group.refresh().catch((error: unknown) => console.log(`Could not update group for game notification: ${(error as Error).message}`));
      } catch (error) {
        console.log(`Could not update group for game notification: ${(error as Error).message}`);
      }
    }
    if ('problem' in read) {
      console.log(`Could not show a game notification: ${read.problem}`);
      return;
    }
    const game = handlers.fetchGame(read.game);
    game.catch((error: unknown) => console.log(`Could not fetch the shared game: ${(error as Error).message}`));
    handlers.showPlayedGame(new LIText(read.text), game);
  }

  /** Back to the state at start-up, for tests. */
  static resetForTests(): void {
    for (const stop of PushNotifications.stopListening) stop();
    PushNotifications.stopListening = [];
    PushNotifications.listening = false;
    PushNotifications.messaging = null;
    PushNotifications.handlers = null;
  }

  private static handleQueued(message: RemoteMessage): void {
    let type: NotificationType;
    try {
      type = NotificationType.byName(message.data.type);
    } catch (error) {
      console.log(`Dropped a notification: ${(error as Error).message}`);
      return;
    }
    try {
      if (type === NotificationType.shared_game) PushNotifications.handleGameNotification(message);
    } catch (error) {
      console.log(`Could not handle a notification: ${(error as Error).message}`);
    }
  }

  private static service(): PushMessaging {
    if (PushNotifications.messaging === null) throw new Error('No push service is installed');
    return PushNotifications.messaging;
  }
}
