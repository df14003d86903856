import { BackendSettings } from '../../src/interfaces/backend_settings.ts';
import { startBackendServer } from './backend/backend_server.ts';

/** Starts the stand-in servers on the fixed localhost ports that development builds talk to, until stopped. */
async function main(): Promise<void> {
  const port = Number(new URL(BackendSettings.defaults.developmentBaseUrl).port);
  const backend = await startBackendServer({ port, logLine: (line) => console.log(`backend: ${line}`) });
  console.log(`Stand-in backend on ${backend.url} (in memory; stop with Ctrl-C)`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start the stand-in servers: ${(error as Error).message}`);
  process.exit(1);
});
