import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startBackendServer, type BackendServer, type BackendServerOptions } from './backend_server.ts';

/** A Postgres server's URL for the second pass of the backend's tests. */
export const testDatabaseVariable = 'ZAVEL_TEST_DATABASE_URL';
/** Set by that pass alone, so that the unit tests run on PGlite even where the URL is set. */
export const postgresPassVariable = 'ZAVEL_POSTGRES_PASS';

/** How long a test may take to start a backend: opening PGlite takes seconds on a busy machine. */
export const databaseStartTimeout = 30_000;

/** The Postgres server of the second pass, or undefined on PGlite. */
function testDatabaseUrl(): string | undefined {
  return process.env[postgresPassVariable] === '1' ? process.env[testDatabaseVariable] || undefined : undefined;
}

/** The database the backend's tests run on, for test names. */
export function testDatabaseName(): string {
  return testDatabaseUrl() === undefined ? 'PGlite' : 'PostgreSQL';
}

/**
 * A backend for a test: on PGlite in memory, or in a schema of its own on the test Postgres server,
 * dropped again when the backend is closed.
 */
export async function startTestBackend(options: Omit<BackendServerOptions, 'storage'> = {}): Promise<BackendServer> {
  const databaseUrl = testDatabaseUrl();
  if (databaseUrl === undefined) return startBackendServer(options);
  const schema = `test_${randomBytes(8).toString('hex')}`;
  const server = await startBackendServer({ ...options, storage: { databaseUrl, schema } });
  return {
    ...server,
    async close() {
      await server.close();
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}
