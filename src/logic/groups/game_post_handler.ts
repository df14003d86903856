import { GameRequest } from '../online_user/game_request.ts';
import type { UserGame } from '../online_user/user_game.ts';
import type { GamePost } from './feed_element.ts';

/** The posted games by game id, in memory for the run; a failed download is not remembered. */
const cache = new Map<string, UserGame>();

export const GamePostHandler = {
  getFromCache(post: GamePost): UserGame | null {
    return cache.get(post.id) ?? null;
  },

  addGame(post: GamePost, game: UserGame): void {
    cache.set(post.id, game);
  },

  /** The post's game from the cache, else from the poster's site; none after a failure, which is printed. */
  async get(post: GamePost): Promise<UserGame | null> {
    const cached = cache.get(post.id);
    if (cached !== undefined) return cached;
    try {
      const game = await new GameRequest(post.player, post.siteGameId, post.gameTimestamp).fetch();
      cache.set(post.id, game);
      return game;
    } catch (error) {
      console.log(`Failed to fetch game ${post.id}: ${String(error)}`);
      return null;
    }
  },

  /** Downloads the post's game unless it is cached. */
  async resolveFurther(post: GamePost): Promise<void> {
    if (!cache.has(post.id)) await GamePostHandler.get(post);
  },

  clearCacheForTests(): void {
    cache.clear();
  },
};
