import { backendStorageFromEnvironment, describeStorage } from '../servers/backend/storage/storage_from_environment.ts';
import { startApp } from './start_app.ts';

/** `npm start`: builds the app, serves it and the backend beside it until Ctrl-C. */
async function main(): Promise<void> {
  console.log('Building the app...');
  // CHESS_SITE_URL points the build at a stand-in chess site, e.g. the one of `npm run dev:servers`.
  const chessSiteUrl = process.env.CHESS_SITE_URL;
  const storage = backendStorageFromEnvironment(process.env);
  const app = await startApp({ chessSiteUrl, logLine: (line) => console.log(`backend: ${line}`), storage });
  console.log(`ZavelChess is served on ${app.url}`);
  console.log(`The backend it talks to is on ${app.backendUrl} (${describeStorage(storage)})`);
  if (chessSiteUrl !== undefined) console.log(`Its games come from the chess site on ${chessSiteUrl}`);
  console.log('Stop both with Ctrl-C');
  let stopping = false;
  const stop = () => {
    // A second Ctrl-C while stopping ends at once.
    if (stopping) process.exit(1);
    stopping = true;
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start the app: ${(error as Error).message}`);
  process.exit(1);
});
