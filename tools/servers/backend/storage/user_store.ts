import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { JsonObject } from '../../../../src/interfaces/json_value.ts';
import type { SqlClient } from './sql_client.ts';

export interface RegisteredUser {
  readonly zavelId: string;
  readonly token: string;
}

/** The registered installations. Ids and tokens are random and of fixed length. */
export class UserStore {
  static readonly zavelIdLength = 24;
  static readonly tokenLength = 43;

  constructor(private readonly sql: SqlClient) {}

  async register(): Promise<RegisteredUser> {
    // 144 random bits: a clash is not expected, and the key refuses one.
    const user = { zavelId: randomBytes(18).toString('base64url'), token: randomBytes(32).toString('base64url') };
    await this.sql.query('INSERT INTO users (zavel_id, token) VALUES ($1, $2)', [user.zavelId, user.token]);
    return user;
  }

  async count(): Promise<number> {
    const [row] = await this.sql.query<{ count: number | string }>('SELECT count(*) AS count FROM users');
    return Number(row.count);
  }

  async exists(zavelId: string): Promise<boolean> {
    return (await this.sql.query('SELECT 1 FROM users WHERE zavel_id = $1', [zavelId])).length > 0;
  }

  /** The id when the token is that user's own; null for anything else. */
  async authenticate(zavelId: unknown, token: string | null): Promise<string | null> {
    if (typeof zavelId !== 'string' || token === null) return null;
    const [row] = await this.sql.query<{ token: string }>('SELECT token FROM users WHERE zavel_id = $1', [zavelId]);
    if (row === undefined) return null;
    const given = Buffer.from(token);
    const expected = Buffer.from(row.token);
    return given.length === expected.length && timingSafeEqual(given, expected) ? zavelId : null;
  }

  /** The last pushed copy of the user's metadata; null before the first push. */
  async metadata(zavelId: string): Promise<JsonObject | null> {
    const [row] = await this.sql.query<{ metadata: JsonObject | null }>('SELECT metadata FROM users WHERE zavel_id = $1', [zavelId]);
    return row?.metadata ?? null;
  }

  async setMetadata(zavelId: string, metadata: JsonObject): Promise<void> {
    await this.sql.query('UPDATE users SET metadata = $2::jsonb WHERE zavel_id = $1', [zavelId, JSON.stringify(metadata)]);
  }
}
