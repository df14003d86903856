import { EngineConnection } from './engine_connection.ts';
import { engineBuilds, engineFolder, engineThreads, type EngineBuild } from './engine_builds.ts';
import type { EngineHandle, EngineHost } from './engine_host.ts';

/**
 * Runs the engine in a Web Worker from the files served under `engine/`. The multi-threaded build needs
 * SharedArrayBuffer, which the browser grants only to a cross-origin isolated page; elsewhere the
 * single-threaded build runs.
 */
export class BrowserEngineHost implements EngineHost {
  constructor(private readonly folderUrl = new URL(`${import.meta.env.BASE_URL}${engineFolder}/`, location.href)) {}

  /** The build this page can run. */
  static get build(): EngineBuild {
    return globalThis.crossOriginIsolated === true ? 'multi' : 'single';
  }

  start(): Promise<EngineHandle> {
    const build = BrowserEngineHost.build;
    const setup = build === 'multi' ? [`setoption name Threads value ${engineThreads(navigator.hardwareConcurrency ?? 1)}`] : [];
    try {
      const worker = new Worker(new URL(`${engineBuilds[build]}.js`, this.folderUrl));
      return new WorkerEngineConnection(worker).start(setup);
    } catch (error) {
      return Promise.reject(new Error(`Engine worker could not be created: ${error instanceof Error ? error.message : String(error)}`));
    }
  }
}

class WorkerEngineConnection extends EngineConnection {
  constructor(private readonly worker: Worker) {
    super();
    worker.onmessage = (event: MessageEvent) => {
      // The engine posts each output line as one string; anything else is not UCI output.
      if (typeof event.data === 'string') this.receive(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(event.message || 'engine worker failed to load');
    };
    worker.onmessageerror = () => this.fail('engine worker sent an unreadable message');
  }

  start(setup: readonly string[]): Promise<EngineHandle> {
    return this.open(setup);
  }

  protected send(line: string): void {
    this.worker.postMessage(line);
  }

  protected terminate(): void {
    this.worker.terminate();
  }
}
