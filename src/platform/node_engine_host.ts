import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { EngineConnection } from './engine_connection.ts';
import { engineBuilds, type EngineBuild } from './engine_builds.ts';
import type { EngineHandle, EngineHost } from './engine_host.ts';

/** Which engine a Node host runs: one of the package's WebAssembly builds, or a native executable. */
export type NodeEngineProgram = { readonly build: EngineBuild } | { readonly executable: string };

export interface NodeEngineOptions {
  readonly program: NodeEngineProgram;
  /** Search threads, set before the engine reports ready; the engine's default (1) when absent. */
  readonly threads?: number;
}

/** Lines of the engine's error output kept to explain a failure. */
const stderrLinesKept = 5;

/**
 * Runs the engine as a child process speaking UCI over its standard streams, for tests and tools. The
 * package's builds run as scripts under this same Node (the multi-threaded one with worker_threads);
 * a process of its own keeps the engine's event-loop hooks and its CPU use away from the caller.
 */
export class NodeEngineHost implements EngineHost {
  constructor(private readonly options: NodeEngineOptions = { program: { build: 'single' } }) {}

  /** The path of a build's script inside the installed stockfish package. */
  static buildScript(build: EngineBuild): string {
    return createRequire(import.meta.url).resolve(`stockfish/bin/${engineBuilds[build]}.js`);
  }

  start(): Promise<EngineHandle> {
    const { program, threads } = this.options;
    const [command, args] =
      'build' in program ? [process.execPath, [NodeEngineHost.buildScript(program.build)]] : [program.executable, []];
    const setup = threads === undefined ? [] : [`setoption name Threads value ${threads}`];
    return new ProcessEngineConnection(spawn(command, args, { stdio: 'pipe' })).start(setup);
  }
}

class ProcessEngineConnection extends EngineConnection {
  private readonly stderrTail: string[] = [];

  constructor(private readonly child: ChildProcessWithoutNullStreams) {
    super();
    createInterface({ input: child.stdout }).on('line', (line) => this.receive(line));
    createInterface({ input: child.stderr }).on('line', (line) => {
      this.stderrTail.push(line);
      if (this.stderrTail.length > stderrLinesKept) this.stderrTail.shift();
    });
    child.on('error', (error) => this.fail(error.message));
    child.on('exit', (code, signal) => this.fail(`engine process exited (${signal ?? `code ${code}`})${this.stderrSummary()}`));
    // A write racing the process's death must not become an unhandled stream error.
    child.stdin.on('error', (error) => this.fail(error.message));
  }

  start(setup: readonly string[]): Promise<EngineHandle> {
    return this.open(setup);
  }

  protected send(line: string): void {
    if (this.child.stdin.writable) this.child.stdin.write(`${line}\n`);
  }

  protected terminate(): void {
    this.child.stdin.end();
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill();
  }

  private stderrSummary(): string {
    return this.stderrTail.length === 0 ? '' : `: ${this.stderrTail.join(' | ')}`;
  }
}
