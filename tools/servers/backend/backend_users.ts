import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from '../../../src/interfaces/json_value.ts';

/** One registered installation of the stand-in backend. */
export interface BackendUser {
  readonly zavelId: string;
  readonly token: string;
  /** The last pushed copy of the user's metadata; null before the first push. */
  metadata: JsonObject | null;
}

/** The registered installations, in memory. Ids and tokens are random and of fixed length. */
export class BackendUsers {
  static readonly zavelIdLength = 24;
  static readonly tokenLength = 43;

  private readonly users = new Map<string, BackendUser>();

  get size(): number {
    return this.users.size;
  }

  register(): BackendUser {
    let zavelId: string;
    do zavelId = randomBytes(18).toString('base64url');
    while (this.users.has(zavelId));
    const user: BackendUser = { zavelId, token: randomBytes(32).toString('base64url'), metadata: null };
    this.users.set(zavelId, user);
    return user;
  }

  get(zavelId: string): BackendUser | undefined {
    return this.users.get(zavelId);
  }

  /** The user of the id when the token is its own; null for anything else. */
  authenticate(zavelId: unknown, token: string | null): BackendUser | null {
    if (typeof zavelId !== 'string' || token === null) return null;
    const user = this.users.get(zavelId);
    if (user === undefined) return null;
    const given = Buffer.from(token);
    const expected = Buffer.from(user.token);
    return given.length === expected.length && timingSafeEqual(given, expected) ? user : null;
  }
}
