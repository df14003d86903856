import { isInteger, isJsonObject, isText, optionalOf, requiredOf, type JsonObject, type JsonValue } from '../../interfaces/json_value.ts';
import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { AppState } from '../general/app_state.ts';
import { accountOf } from './account_record.ts';
import { GroupLastChecked } from './group_last_checked.ts';

/** The kinds of post a feed holds; games are the only one. */
export enum PostType {
  game = 'game',
}

export const PostTypes = {
  fromName(name: string): PostType {
    if (name !== PostType.game) throw new Error(`Unknown PostType: ${name}`);
    return PostType.game;
  },
};

/** The content of a game post: which game, when it was played and on whose account. */
export class GamePost {
  private constructor(
    readonly element: FeedElement,
    /** The site's name, "_" and the site's game id, as a downloaded game's id. */
    readonly id: string,
    readonly gameTimestamp: Date,
    readonly player: OnlineAccountRef,
  ) {}

  /** Fails on data with a missing or mistyped key. */
  static fromData(element: FeedElement): GamePost {
    const data = element.data;
    if (data === null) throw new Error('A reference has no post data');
    const player = data.player;
    if (!isJsonObject(player)) throw new Error('"player" is not an object');
    return new GamePost(element, requiredOf(data, 'id', 'a text', isText), new Date(requiredOf(data, 'game_timestamp', 'an integer', isInteger)), accountOf(player));
  }

  /** The data object of a post of the game, played on the account. */
  static dataFromGame(game: { info: { id: string; dateTime: Date } }, account: OnlineAccountRef): JsonObject {
    return { id: game.info.id, game_timestamp: game.info.dateTime.getTime(), player: { type: account.site, handle: account.handle } };
  }

  /** The site's own id of the game: everything after the site name. */
  get siteGameId(): string {
    return this.id.split('_').slice(1).join('_');
  }
}

/** One post of a group's feed, or a reference to one whose data has not been fetched. */
export class FeedElement {
  constructor(
    readonly groupId: string,
    readonly id: string,
    readonly type: PostType,
    readonly createdAt: Date,
    /** None for a reference. */
    readonly data: JsonObject | null,
    /** The server id of the member who posted it. */
    readonly postedBy: string | null,
  ) {}

  /** Reads a feed-element record; fails on an invalid one. Registering it is the caller's. */
  static read(groupId: string, json: JsonValue): FeedElement {
    if (!isJsonObject(json)) throw new Error('A feed element is not an object');
    const id = requiredOf(json, 'id', 'a text', isText);
    const type = PostTypes.fromName(requiredOf(json, 'type', 'a text', isText));
    const createdAt = new Date(requiredOf(json, 'created_at', 'an integer', isInteger));
    const data = optionalOf(json, 'data', 'an object', isJsonObject);
    return new FeedElement(groupId, id, type, createdAt, data, optionalOf(json, 'posted_by', 'a text', isText));
  }

  /** The form the backend is asked with: the type and the id, with the data when there is some. */
  toJson(): JsonObject {
    return this.data === null ? { type: this.type, id: this.id } : { type: this.type, id: this.id, data: this.data };
  }

  /** None for a reference; fails on unreadable data. */
  asPost(): GamePost | null {
    return this.data === null ? null : GamePost.fromData(this);
  }

  /** The user's own posts are seen; another member's when made before the group was last looked at. */
  isSeen(): boolean {
    if (this.postedBy === AppState.instance.zavelId) return true;
    return GroupLastChecked.isSeenTimestamp(this.groupId, this.createdAt);
  }

  wasPostedBySelf(): boolean {
    const self = AppState.instance.zavelId;
    return self !== null && this.postedBy === self;
  }
}
