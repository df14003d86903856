import { BackendSettings } from '../../src/interfaces/backend_settings.ts';
import { startBackendServer, type BackendServer } from '../servers/backend/backend_server.ts';
import type { StorageOptions } from '../servers/backend/storage/backend_store.ts';
import { buildApp } from './build_app.ts';
import { onFreePort } from './port_fallback.ts';
import { startStaticServer } from './static_server.ts';

/** The port `npm start` serves the app on when it is free. */
export const defaultAppPort = 4173;

export interface StartAppOptions {
  /** The app's port, or the next free one; 0 takes any free port. 4173 unless given. */
  readonly port?: number;
  /** The backend's port, or the next free one; 0 takes any free port. The development backend's port unless given. */
  readonly backendPort?: number;
  /** The build mode: "production" unless given; "test" adds the test pages. */
  readonly mode?: string;
  /** Where the build goes: dist/ unless given. */
  readonly outDir?: string;
  /** The chess site origin built into the app (the stand-in); the real sites unless given. */
  readonly chessSiteUrl?: string;
  /** The search depth of the app's whole-game analyses; the device's unless given. */
  readonly gameAnalysisDepth?: number;
  /** Where the backend's request-log lines go; nowhere unless given. */
  readonly logLine?: (line: string) => void;
  /** Where the backend keeps its data: PGlite in memory unless given. */
  readonly storage?: StorageOptions;
}

export interface RunningApp {
  /** The app's origin, e.g. http://127.0.0.1:4173 */
  readonly url: string;
  /** The origin of the backend the app was built to talk to. */
  readonly backendUrl: string;
  readonly backend: BackendServer;
  /** Stops the app's server and the backend. */
  close(): Promise<void>;
}

/**
 * Starts the backend, builds the app pointed at it and serves the build cross-origin isolated. The
 * backend comes first because its address is built into the app; it learns the app's address, where
 * invitation pages lead, once the app is served. When a later step fails, the backend is stopped again
 * before the error is passed on.
 */
export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const outDir = options.outDir ?? 'dist';
  const backendPort = options.backendPort ?? Number(new URL(BackendSettings.defaults.developmentBaseUrl).port);
  const backend = await onFreePort(backendPort, (port) => startBackendServer({ port, logLine: options.logLine, storage: options.storage }));
  try {
    await buildApp({ backendUrl: backend.url, chessSiteUrl: options.chessSiteUrl, gameAnalysisDepth: options.gameAnalysisDepth, mode: options.mode, outDir });
    const server = await startStaticServer(outDir, { port: options.port ?? defaultAppPort });
    backend.setAppUrl(`${server.url}/`);
    return {
      url: server.url,
      backendUrl: backend.url,
      backend,
      close: async () => {
        await Promise.all([server.close(), backend.close()]);
      },
    };
  } catch (error) {
    await backend.close();
    throw error;
  }
}
