import type { StorageOptions } from './backend_store.ts';

/** PGlite's data folder of `npm start`, relative to the working folder, unless ZAVEL_BACKEND_DATA names another. */
export const defaultDataDir = 'data/backend';

/** A Postgres server when DATABASE_URL is set, else PGlite in its data folder. */
export function backendStorageFromEnvironment(environment: Readonly<Record<string, string | undefined>>): StorageOptions {
  const databaseUrl = environment.DATABASE_URL;
  if (databaseUrl !== undefined && databaseUrl !== '') return { databaseUrl };
  return { dataDir: environment.ZAVEL_BACKEND_DATA || defaultDataDir };
}

/** Where the data goes, for the start-up lines; a server's address without its password. */
export function describeStorage(storage: StorageOptions): string {
  if (storage.databaseUrl !== undefined) {
    const url = new URL(storage.databaseUrl);
    url.password = '';
    return `data in Postgres at ${url.host}${url.pathname}`;
  }
  return storage.dataDir === undefined ? 'data in memory' : `data in PGlite at ${storage.dataDir}`;
}
