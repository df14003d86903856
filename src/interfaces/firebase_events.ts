import type { OnlineUserType } from '../logic/general/online_user_type.ts';
import { Settings } from '../logic/general/settings.ts';
import { MyEnviroment } from './enviroment.ts';
import { FirebaseAnalytics, FirebaseGeneralInfo } from './firebase_analytics.ts';

/** The keys of event parameters; a member's value is the parameter's name. */
export enum EventKey {
  achievement = 'achievement',
  dark_mode = 'dark_mode',
  length = 'length',
  online_id = 'online_id',
  origin = 'origin',
  site = 'site',
}

/** A parameter value as an event gives it; absent values are sent as "not_defined". */
export type EventValue = string | number | boolean | null | undefined;

const notDefined = 'not_defined';

/** The analytics name of an event class: snake case, without a trailing "_event". */
export function eventName(className: string): string {
  const snake = className.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
  return snake.endsWith('_event') ? snake.slice(0, -'_event'.length) : snake;
}

/**
 * A moment of use reported to analytics. Each event class passes its own class name as a string, so
 * that the analytics names survive minification. Callers make the event and call `log` without
 * waiting; it sends only in production and never fails.
 */
export abstract class MyFirebaseEvent {
  protected constructor(private readonly className: string) {}

  /** The event's parameters. */
  toMap(): ReadonlyMap<EventKey, EventValue> {
    return new Map();
  }

  name(): string {
    return eventName(this.className);
  }

  /** The parameters as sent: texts by parameter name, "not_defined" for absent values. */
  parameters(): Record<string, string> {
    const parameters: Record<string, string> = {};
    for (const [key, value] of this.toMap()) parameters[key] = value === null || value === undefined ? notDefined : String(value);
    return parameters;
  }

  async log(): Promise<void> {
    const name = this.name();
    try {
      if (!MyEnviroment.instance.inProduction()) return;
      const parameters = this.parameters();
      console.log(`Firebase event ${name}: ${JSON.stringify(parameters)}`);
      await FirebaseGeneralInfo.addTo(parameters);
      await FirebaseAnalytics.instance.logEvent(name, parameters);
    } catch (error) {
      console.log(`Could not log event ${name}: ${(error as Error).message}`);
    }
  }
}

/** Where an invitation to the app was started; the text form is "InviteAFriendEventOrigin." and the name. */
export class InviteAFriendEventOrigin {
  static readonly loading = new InviteAFriendEventOrigin('loading');
  static readonly profile = new InviteAFriendEventOrigin('profile');
  static readonly communication = new InviteAFriendEventOrigin('communication');

  static readonly values: readonly InviteAFriendEventOrigin[] = [
    InviteAFriendEventOrigin.loading,
    InviteAFriendEventOrigin.profile,
    InviteAFriendEventOrigin.communication,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `InviteAFriendEventOrigin.${this.name}`;
  }
}

export class ChangedThemeEvent extends MyFirebaseEvent {
  constructor(readonly darkMode: boolean) {
    super('ChangedThemeEvent');
  }

  /** Logs this event on every real change of the dark-mode setting. */
  static register(): void {
    Settings.setThemeChangeLogger((isDark) => void new ChangedThemeEvent(isDark).log());
  }

  override toMap(): ReadonlyMap<EventKey, EventValue> {
    return new Map([[EventKey.dark_mode, this.darkMode]]);
  }
}

export class ClickOnInstagramEvent extends MyFirebaseEvent {
  constructor() {
    super('ClickOnInstagramEvent');
  }
}

export class FailedLoading extends MyFirebaseEvent {
  constructor() {
    super('FailedLoading');
  }
}

export class InviteAFriendNewEvent extends MyFirebaseEvent {
  constructor(readonly origin: InviteAFriendEventOrigin | null) {
    super('InviteAFriendNewEvent');
  }

  override toMap(): ReadonlyMap<EventKey, EventValue> {
    return new Map([[EventKey.origin, this.origin?.name]]);
  }
}

export class InviteToGroupEvent extends MyFirebaseEvent {
  constructor() {
    super('InviteToGroupEvent');
  }
}

export class JoinedFirstGroupEvent extends MyFirebaseEvent {
  constructor() {
    super('JoinedFirstGroupEvent');
  }
}

export class JoinedFirstGroupReferralEvent extends MyFirebaseEvent {
  constructor() {
    super('JoinedFirstGroupReferralEvent');
  }
}

export class RateAppEvent extends MyFirebaseEvent {
  constructor() {
    super('RateAppEvent');
  }
}

export class ReachedStreakEvent extends MyFirebaseEvent {
  constructor(
    readonly length: number | null,
    /** The member name of the streak completion origin ("opening" or "puzzle"). */
    readonly origin: string | null,
  ) {
    super('ReachedStreakEvent');
  }

  override toMap(): ReadonlyMap<EventKey, EventValue> {
    return new Map<EventKey, EventValue>([
      [EventKey.length, this.length],
      [EventKey.origin, this.origin],
    ]);
  }
}

export class SetOnlineAccountEvent extends MyFirebaseEvent {
  constructor(
    readonly site: OnlineUserType | null,
    /** The account's numeric id on the site. */
    readonly onlineId: number | string | null,
  ) {
    super('SetOnlineAccountEvent');
  }

  override toMap(): ReadonlyMap<EventKey, EventValue> {
    return new Map<EventKey, EventValue>([
      [EventKey.site, this.site],
      [EventKey.online_id, this.onlineId],
    ]);
  }
}

export class ShareAchievement extends MyFirebaseEvent {
  constructor(readonly achievement: { readonly name: string } | null) {
    super('ShareAchievement');
  }

  override toMap(): ReadonlyMap<EventKey, EventValue> {
    return new Map([[EventKey.achievement, this.achievement?.name]]);
  }
}

export class ShareStreak extends MyFirebaseEvent {
  constructor(readonly length: number | null) {
    super('ShareStreak');
  }

  override toMap(): ReadonlyMap<EventKey, EventValue> {
    return new Map([[EventKey.length, this.length]]);
  }
}

export class SkipOnlineAccountEvent extends MyFirebaseEvent {
  constructor() {
    super('SkipOnlineAccountEvent');
  }
}
