import { BackendSettings } from '../../src/interfaces/backend_settings.ts';
import { startBackendServer } from './backend/backend_server.ts';
import { startChessSiteServer } from './chess_site/chess_site_server.ts';
import { addDevelopmentPlayers } from './chess_site/dev_players.ts';

/** The stand-in chess site of development builds: both sites' routes on this one origin. */
export const developmentChessSitePort = 8788;

/** Starts the stand-in servers on the fixed localhost ports that development builds talk to, until stopped. */
async function main(): Promise<void> {
  const port = Number(new URL(BackendSettings.defaults.developmentBaseUrl).port);
  const backend = await startBackendServer({ port, logLine: (line) => console.log(`backend: ${line}`) });
  console.log(`Stand-in backend on ${backend.url} (in memory; stop with Ctrl-C)`);
  const chessSite = await startChessSiteServer({ port: developmentChessSitePort });
  addDevelopmentPlayers(chessSite, Date.now());
  console.log(`Stand-in chess site on ${chessSite.url} (players abc and history on both sites)`);
  const stop = () => {
    void Promise.all([backend.close(), chessSite.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start the stand-in servers: ${(error as Error).message}`);
  process.exit(1);
});
