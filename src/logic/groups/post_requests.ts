import type { JsonObject, JsonValue } from '../../interfaces/json_value.ts';
import { ZavelServerRequest } from '../../interfaces/zavel_request.ts';
import { FeedElement, PostType } from './feed_element.ts';
import { groupRoute } from './group_route.ts';

/** Posts to a group's feed; the backend tells the other members with the notification texts. */
export class FeedPostRequest extends ZavelServerRequest {
  constructor(
    readonly groupId: string,
    readonly type: PostType,
    readonly timestamp: Date,
    readonly notificationTitle: string,
    readonly notificationBody: string,
    readonly data: JsonObject,
  ) {
    super();
  }

  get route(): string {
    return groupRoute(this.groupId, 'post');
  }

  override get body(): Record<string, JsonValue> {
    return {
      type: this.type,
      timestamp: this.timestamp.getTime(),
      data: this.data,
      notification_title: this.notificationTitle,
      notification_body: this.notificationBody,
    };
  }

  /** The posted element of the answer's "post"; fails on anything else. */
  async fetch(): Promise<FeedElement> {
    const answer = await this.fetchRaw();
    return FeedElement.read(this.groupId, answer.post ?? null);
  }
}

/** The data of some of a group's posts. */
export class FetchPostRequest extends ZavelServerRequest {
  constructor(
    readonly groupId: string,
    readonly elements: readonly FeedElement[],
  ) {
    super();
  }

  get route(): string {
    return groupRoute(this.groupId, 'posts');
  }

  override get body(): Record<string, JsonValue> {
    return { posts: this.elements.map((element) => ({ type: element.type, id: element.id })) };
  }

  /** The elements of the answer's "posts"; nothing is sent for no elements. Fails on an unreadable answer. */
  async fetch(): Promise<FeedElement[]> {
    if (this.elements.length === 0) return [];
    const answer = await this.fetchRaw();
    if (!Array.isArray(answer.posts)) throw new Error('"posts" is not a list');
    return answer.posts.map((record) => FeedElement.read(this.groupId, record));
  }
}
