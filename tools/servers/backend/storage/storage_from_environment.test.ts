import { describe, expect, it } from 'vitest';
import { backendStorageFromEnvironment, defaultDataDir, describeStorage } from './storage_from_environment.ts';

describe('the storage npm start uses', () => {
  it.each([
    { case: 'nothing set', environment: {}, storage: { dataDir: defaultDataDir } },
    { case: 'an empty DATABASE_URL', environment: { DATABASE_URL: '' }, storage: { dataDir: defaultDataDir } },
    { case: 'another data folder', environment: { ZAVEL_BACKEND_DATA: '/tmp/zavel' }, storage: { dataDir: '/tmp/zavel' } },
    { case: 'a server', environment: { DATABASE_URL: 'postgres://u:p@db:5432/z', ZAVEL_BACKEND_DATA: '/x' }, storage: { databaseUrl: 'postgres://u:p@db:5432/z' } },
  ])('with $case', ({ environment, storage }) => {
    expect(backendStorageFromEnvironment(environment)).toEqual(storage);
  });

  it('names a server without its password', () => {
    const text = describeStorage({ databaseUrl: 'postgres://zavel:secret-word@db.example:5433/zavel' });
    expect(text).toBe('data in Postgres at db.example:5433/zavel');
  });
});
