import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** Values a query takes as parameters. */
export type SqlValue = string | number | boolean | null;

/** The little of a Postgres connection the backend's storage uses, the same on PGlite and on a server. */
export interface SqlRunner {
  query<Row extends object>(text: string, values?: readonly SqlValue[]): Promise<Row[]>;
}

export interface SqlClient extends SqlRunner {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it fails. */
  transaction<T>(work: (runner: SqlRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** PGlite in memory when `dataDir` is not given, else in that folder (created when missing). */
export async function openPglite(dataDir?: string): Promise<SqlClient> {
  // PGlite makes the folder itself, but not the folders above it.
  if (dataDir !== undefined) await mkdir(dirname(dataDir), { recursive: true });
  const db = await PGlite.create(dataDir);
  return {
    query: async <Row extends object>(text: string, values: readonly SqlValue[] = []) => (await db.query<Row>(text, [...values])).rows,
    transaction: (work) =>
      db.transaction((tx) => work({ query: async <Row extends object>(text: string, values: readonly SqlValue[] = []) => (await tx.query<Row>(text, [...values])).rows })),
    close: () => db.close(),
  };
}

/**
 * A Postgres server at `url`. With `schema` every connection works in that schema (created when
 * missing), so that test runs sharing one server do not see each other's rows.
 */
export async function openPostgres(url: string, schema?: string): Promise<SqlClient> {
  if (schema !== undefined) {
    if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`Not a schema name: ${schema}`);
    const setup = new pg.Client({ connectionString: url });
    await setup.connect();
    try {
      await setup.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } finally {
      await setup.end();
    }
  }
  const pool = new pg.Pool({ connectionString: url, max: 20, ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }) });
  // An idle connection the server drops must not take the process down.
  pool.on('error', (error) => console.error(`Postgres connection lost: ${error.message}`));
  const runner = (client: pg.Pool | pg.PoolClient): SqlRunner => ({
    query: async <Row extends object>(text: string, values: readonly SqlValue[] = []) => (await client.query<Row>(text, [...values])).rows,
  });
  return {
    ...runner(pool),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work(runner(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
