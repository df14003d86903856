import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The repository's root, where vite.config.ts is. */
export const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface BuildOptions {
  /** The backend origin the built app talks to; without it the app keeps its production backend. */
  readonly backendUrl?: string;
  /** The chess site origin the built app asks for games (the stand-in in tests); without it the real sites. */
  readonly chessSiteUrl?: string;
  /** The search depth of the built app's whole-game analyses (shallower in tests); the device's without it. */
  readonly gameAnalysisDepth?: number;
  /** "production" for the app alone; "test" adds the test pages of the end-to-end tests. */
  readonly mode?: string;
  /** The output folder, relative to the project root or absolute. */
  readonly outDir?: string;
}

/** Builds the app with Vite as `vite build` does, with the backend base URL as a build-time setting. */
export async function buildApp(options: BuildOptions = {}): Promise<void> {
  await build({
    root: projectRoot,
    mode: options.mode ?? 'production',
    logLevel: 'warn',
    build: { outDir: options.outDir ?? 'dist', emptyOutDir: true },
    define: {
      ...(options.backendUrl === undefined ? {} : { 'import.meta.env.VITE_BACKEND_URL': JSON.stringify(options.backendUrl) }),
      ...(options.chessSiteUrl === undefined ? {} : { 'import.meta.env.VITE_CHESS_SITE_URL': JSON.stringify(options.chessSiteUrl) }),
      ...(options.gameAnalysisDepth === undefined ? {} : { 'import.meta.env.VITE_GAME_ANALYSIS_DEPTH': JSON.stringify(String(options.gameAnalysisDepth)) }),
    },
  });
}
