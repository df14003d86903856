/*
 * Configures the build: the mode selects the pages, and the plugins add theme values, engine files
 * and the service worker with its engine-script handler.
 */
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appColorsHtmlPlugin } from './tools/vite/app_colors_html.ts';
import { engineFilesPlugin } from './tools/vite/engine_files_plugin.ts';
import { engineScriptResponsesPlugin } from './tools/vite/engine_script_responses.ts';
import { bundleFolder, pwaOptions } from './tools/vite/pwa_options.ts';

/** The pages to build: the app's, and with `--mode test` also the test-only pages of the end-to-end tests. */
function pageInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = {};
  const path = (file: string) => fileURLToPath(new URL(file, import.meta.url));
  if (existsSync(path('index.html'))) inputs.main = path('index.html');
  if (mode === 'test') {
    for (const file of readdirSync(path('e2e/pages'))) {
      // For example, `board.html` becomes the entry `e2e_board`; the prefix keeps a test page
      // called `main.html` from replacing the app's `main` entry.
      if (file.endsWith('.html')) inputs[`e2e_${file.slice(0, -'.html'.length)}`] = path(`e2e/pages/${file}`);
    }
  }
  return inputs;
}

/**
 * A function, because the inputs depend on the mode. `bundleFolder` also forms the precache
 * patterns in `pwaOptions`, so output folder and patterns change together.
 */
export default defineConfig(({ mode }) => ({
  plugins: [appColorsHtmlPlugin(), engineFilesPlugin(), engineScriptResponsesPlugin(), VitePWA(pwaOptions())],
  build: { target: 'es2022', outDir: 'dist', assetsDir: bundleFolder, rolldownOptions: { input: pageInputs(mode) } },
}));
