import type { JsonValue } from '../../interfaces/json_value.ts';
import type { FeedElement } from './feed_element.ts';
import { GamePostHandler } from './game_post_handler.ts';
import { PostHandler } from './post_handler.ts';

/** Posts are shown and resolved in pages of this many. */
export const feedPageSize = 5;

/** A group's feed: the ids of its readable elements in the backend's order, the user's new posts in front. */
export class GroupFeed {
  private constructor(
    readonly groupId: string,
    readonly postIds: string[],
  ) {}

  /** Registers every readable element; an unreadable one is printed and left out. */
  static fromJson(groupId: string, records: readonly JsonValue[]): GroupFeed {
    const ids: string[] = [];
    for (const record of records) {
      try {
        ids.push(PostHandler.elementFromJson(groupId, record).id);
      } catch (error) {
        console.log(`Failed to parse feed element from json: ${(error as Error).message}`);
      }
    }
    return new GroupFeed(groupId, ids);
  }

  get postHandler(): PostHandler {
    return PostHandler.groupHandler(this.groupId);
  }

  /** The registered element of each id, in order. */
  posts(): FeedElement[] {
    const handler = this.postHandler;
    return this.postIds.map((id) => handler.fromReference(id)).filter((element) => element !== null);
  }

  /** Resolves the first page of five posts, the newest, where a just posted game arrives. */
  resolve(changed: () => void): Promise<void> {
    return this.postHandler.resolveReferences(this.postIds.slice(0, feedPageSize), changed);
  }

  unseenCount(): number {
    return this.posts().filter((element) => !element.isSeen()).length;
  }

  /** The game ids of the posts whose game is cached. */
  postedGameIds(): Set<string> {
    const ids = new Set<string>();
    for (const element of this.posts()) {
      const post = readablePost(element);
      if (post !== null && GamePostHandler.getFromCache(post) !== null) ids.add(post.id);
    }
    return ids;
  }

  /** The user's new post goes first. */
  insertFirst(postId: string): void {
    this.postIds.unshift(postId);
  }
}

/** The element's post; none for a reference or unreadable data, which is printed. */
export function readablePost(element: FeedElement) {
  try {
    return element.asPost();
  } catch (error) {
    console.log(`Unreadable post ${element.id}: ${(error as Error).message}`);
    return null;
  }
}
