import type { SqlClient } from './sql_client.ts';

/** The backend's tables; every statement may run again on a database that has them. */
const statements = [
  `CREATE TABLE IF NOT EXISTS users (
    zavel_id text PRIMARY KEY,
    token text NOT NULL,
    metadata jsonb,
    registered_at timestamptz NOT NULL DEFAULT now()
  )`,
  `CREATE TABLE IF NOT EXISTS groups (
    id text PRIMARY KEY,
    name text NOT NULL,
    secret text NOT NULL UNIQUE,
    created_at timestamptz NOT NULL DEFAULT now()
  )`,
  // "joined" orders the members by the time they came: the longest member is the lowest.
  `CREATE TABLE IF NOT EXISTS group_members (
    group_id text NOT NULL REFERENCES groups (id) ON DELETE CASCADE,
    zavel_id text NOT NULL REFERENCES users (zavel_id),
    is_admin boolean NOT NULL DEFAULT false,
    notifications_enabled boolean NOT NULL DEFAULT true,
    joined bigint GENERATED ALWAYS AS IDENTITY,
    PRIMARY KEY (group_id, zavel_id)
  )`,
  'CREATE INDEX IF NOT EXISTS group_members_by_user ON group_members (zavel_id)',
  `CREATE TABLE IF NOT EXISTS group_posts (
    id text PRIMARY KEY,
    group_id text NOT NULL REFERENCES groups (id) ON DELETE CASCADE,
    posted_by text NOT NULL,
    type text NOT NULL,
    created_at bigint NOT NULL,
    data jsonb NOT NULL,
    seq bigint GENERATED ALWAYS AS IDENTITY
  )`,
  'CREATE INDEX IF NOT EXISTS group_posts_by_group ON group_posts (group_id, seq)',
];

export async function createSchema(sql: SqlClient): Promise<void> {
  for (const statement of statements) await sql.query(statement);
}
