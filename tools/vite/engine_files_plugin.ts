import { readFileSync } from 'node:fs';
import { NodeEngineHost } from '../../src/platform/node_engine_host.ts';
import { engineBuilds, engineFolder, type EngineBuild } from '../../src/platform/engine_builds.ts';
import type { Plugin } from 'vite';

const contentTypes: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm' };

/** Every served engine file: its name under `engine/` and its path in node_modules. */
function engineFiles(): { name: string; path: string }[] {
  return (Object.keys(engineBuilds) as EngineBuild[]).flatMap((build) => {
    const script = NodeEngineHost.buildScript(build);
    return [
      { name: `${engineBuilds[build]}.js`, path: script },
      { name: `${engineBuilds[build]}.wasm`, path: script.replace(/\.js$/, '.wasm') },
    ];
  });
}

/**
 * Serves the Stockfish builds of the npm package as static files under `engine/`: from node_modules in
 * development, copied into the output at build time. They are loaded by a worker, never bundled.
 */
export function engineFilesPlugin(): Plugin {
  let base = '/';
  return {
    name: 'zavel-engine-files',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      const files = new Map(engineFiles().map((file) => [`${base}${engineFolder}/${file.name}`, file.path]));
      server.middlewares.use((request, response, next) => {
        const path = files.get((request.url ?? '').split('?')[0]);
        if (path === undefined) return next();
        response.setHeader('Content-Type', contentTypes[path.split('.').at(-1) ?? ''] ?? 'application/octet-stream');
        response.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const file of engineFiles()) {
        this.emitFile({ type: 'asset', fileName: `${engineFolder}/${file.name}`, source: readFileSync(file.path) });
      }
    },
  };
}
