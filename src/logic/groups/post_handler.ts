import type { JsonValue } from '../../interfaces/json_value.ts';
import { FeedElement } from './feed_element.ts';
import { GamePostHandler } from './game_post_handler.ts';
import { FetchPostRequest } from './post_requests.ts';

/** Every feed element seen for one group, for the whole run, so that fetched data outlives the group records. */
export class PostHandler {
  private static readonly handlers = new Map<string, PostHandler>();

  readonly elements = new Map<string, FeedElement>();
  isResolving = false;

  private constructor(readonly groupId: string) {}

  static groupHandler(groupId: string): PostHandler {
    let handler = PostHandler.handlers.get(groupId);
    if (handler === undefined) {
      handler = new PostHandler(groupId);
      PostHandler.handlers.set(groupId, handler);
    }
    return handler;
  }

  static resetForTests(): void {
    PostHandler.handlers.clear();
  }

  /** Reads a feed-element record and registers it; fails on an invalid record. */
  static elementFromJson(groupId: string, json: JsonValue): FeedElement {
    const element = FeedElement.read(groupId, json);
    PostHandler.groupHandler(groupId).add(element);
    return element;
  }

  /** A reference never replaces an element already known. */
  add(element: FeedElement): void {
    if (element.data === null && this.elements.has(element.id)) return;
    this.elements.set(element.id, element);
  }

  fromReference(postId: string): FeedElement | null {
    return this.elements.get(postId) ?? null;
  }

  /**
   * Fetches the data of the given posts that lack it, then the games of those that have it. One
   * resolution runs at a time: a call during another returns at once. `changed` follows each stage.
   */
  async resolveReferences(postIds: readonly string[], changed: () => void): Promise<void> {
    if (this.isResolving || postIds.length === 0) return;
    this.isResolving = true;
    try {
      const references = postIds.map((id) => this.elements.get(id)).filter((element) => element !== undefined && element.data === null) as FeedElement[];
      if (references.length > 0) {
        for (const element of await new FetchPostRequest(this.groupId, references).fetch()) this.elements.set(element.id, element);
        changed();
      }
      const games: Promise<unknown>[] = [];
      for (const id of postIds) {
        const post = this.elements.get(id)?.asPost() ?? null;
        if (post !== null) games.push(GamePostHandler.resolveFurther(post));
      }
      if (games.length > 0) {
        await Promise.all(games);
        changed();
      }
    } finally {
      this.isResolving = false;
    }
  }
}
