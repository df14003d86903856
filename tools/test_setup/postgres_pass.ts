import { spawnSync } from 'node:child_process';
import { postgresPassVariable, testDatabaseVariable } from '../servers/backend/test_backend.ts';

/**
 * The backend's tests once more, on the Postgres server that ZAVEL_TEST_DATABASE_URL names (`.ci/run`
 * starts one); without it there is nothing to do, since the unit tests ran them on PGlite already.
 */
function main(): number {
  if (!process.env[testDatabaseVariable]) {
    console.log(`${testDatabaseVariable} is not set: the backend's tests ran on PGlite only`);
    return 0;
  }
  console.log('The backend\'s tests on PostgreSQL:');
  const run = spawnSync('npx', ['vitest', 'run', 'tools/servers/backend'], { stdio: 'inherit', env: { ...process.env, [postgresPassVariable]: '1' } });
  return run.status ?? 1;
}

process.exit(main());
