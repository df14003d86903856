import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startBackendServer, type BackendServer, type BackendServerOptions } from './backend_server.ts';

/** Set to a Postgres server's URL, the backend's tests run against that server instead of PGlite. */
export const testDatabaseVariable = 'ZAVEL_TEST_DATABASE_URL';

/** How long a test may take to start a backend: opening PGlite takes seconds on a busy machine. */
export const databaseStartTimeout = 30_000;

/** The database the backend's tests run on, for test names. */
export function testDatabaseName(): string {
  return process.env[testDatabaseVariable] === undefined ? 'PGlite' : 'PostgreSQL';
}

/**
 * A backend for a test: on PGlite in memory, or in a schema of its own on the test Postgres server,
 * dropped again when the backend is closed.
 */
export async function startTestBackend(options: Omit<BackendServerOptions, 'storage'> = {}): Promise<BackendServer> {
  const databaseUrl = process.env[testDatabaseVariable];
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
