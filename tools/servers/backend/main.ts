import { startBackendServer } from './backend_server.ts';
import { backendStorageFromEnvironment, describeStorage } from './storage/storage_from_environment.ts';

/**
 * The backend alone, on the port of the first argument (0 or none: any free port), with its data where
 * the environment says (as under `npm start`). Prints "Backend listening on <url>" once it answers.
 */
async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? 0);
  if (!Number.isInteger(port) || port < 0) throw new Error(`Not a port: ${process.argv[2]}`);
  const storage = backendStorageFromEnvironment(process.env);
  const backend = await startBackendServer({ port, storage });
  console.log(`Backend listening on ${backend.url} (${describeStorage(storage)})`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start the backend: ${(error as Error).message}`);
  process.exit(1);
});
