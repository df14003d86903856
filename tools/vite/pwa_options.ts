import type { VitePWAOptions } from 'vite-plugin-pwa';
import { MyColors } from '../../src/utils/my_colors.ts';
import { appIcons } from '../build-icons/app_icons.ts';
import { engineScriptsFile } from './engine_script_responses.ts';

/** Vite puts its hashed bundles here; public/assets/ (unhashed) keeps the name assets/. */
export const bundleFolder = 'bundle';

/** Everything the app needs offline, relative to the build folder. */
export const precachedFiles = [
  '*.{html,json,webmanifest}',
  `${bundleFolder}/**/*.{js,css}`,
  'engine/*.{js,wasm}',
  'assets/**/*',
  'icons/*.png',
];

/** The largest precached file: the opening database (about 2.2 MB) and the engine's .wasm fit well below. */
const largestPrecachedFile = 8 * 1024 * 1024;

function cssHex(darkMode: boolean): string {
  return `#${MyColors.backgroundColor(darkMode).hex.slice(2)}`;
}

/**
 * The installable app: its web manifest and a generated service worker that precaches the whole app.
 * A new version installs and waits (registerType "prompt", no skipWaiting or clientsClaim) until every
 * window of the old one is closed, so it takes over at the next start and never in a session.
 * The test pages of a test build are neither precached nor answered with the app's page.
 */
export function pwaOptions(): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'ZavelChess',
      short_name: 'ZavelChess',
      description: 'Chess training: opening repertoires, puzzles and game analysis',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: cssHex(false),
      background_color: cssHex(false),
      icons: appIcons.map((icon) => ({
        src: `icons/${icon.file}`,
        sizes: `${icon.pixels}x${icon.pixels}`,
        type: 'image/png',
        purpose: icon.maskable ? 'maskable' : 'any',
      })),
    },
    includeManifestIcons: false,
    workbox: {
      globPatterns: precachedFiles,
      globIgnores: ['e2e/**', '**/README.md'],
      maximumFileSizeToCacheInBytes: largestPrecachedFile,
      dontCacheBustURLsMatching: new RegExp(`^${bundleFolder}/`),
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/e2e\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Its fetch handler has to come before the precache's.
      importScripts: [engineScriptsFile],
    },
  };
}
