import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { chromiumPath, findOnPath } from '../../e2e/harness/chromium.ts';

export interface ChromiumState {
  /** A Chromium is found (CHROMIUM_PATH or PATH). */
  readonly present: boolean;
  /** The tests run as root, who may install packages. */
  readonly root: boolean;
  /** apt-get is on PATH. */
  readonly apt: boolean;
}

/** Use the Chromium there is, install Debian's with apt, or tell the user what to do. */
export type ChromiumAction = 'use' | 'install' | 'explain';

export function chromiumAction(state: ChromiumState): ChromiumAction {
  if (state.present) return 'use';
  return state.root && state.apt ? 'install' : 'explain';
}

/** What a user who cannot have it installed here is told. */
export function chromiumAdvice(state: ChromiumState): string {
  const how = state.apt
    ? 'Install it as root with "apt-get update && apt-get install -y chromium"'
    : "Install Chromium with the system's package manager";
  return `Chromium not found: the end-to-end tests drive Debian's chromium. ${how}, or set CHROMIUM_PATH to a Chromium binary, then run the tests again.`;
}

function isPresent(): boolean {
  try {
    chromiumPath();
    return true;
  } catch {
    return false;
  }
}

function run(command: string, args: readonly string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (result.status !== 0) throw new Error(`"${command} ${args.join(' ')}" failed${result.error ? `: ${result.error.message}` : ''}`);
}

/** Makes sure the end-to-end tests find a Chromium: installs Debian's when missing and allowed. */
export function ensureChromium(): void {
  const state: ChromiumState = {
    present: isPresent(),
    root: process.getuid?.() === 0,
    apt: findOnPath(['apt-get']) !== null,
  };
  switch (chromiumAction(state)) {
    case 'use':
      return;
    case 'install':
      console.log("Chromium not found: installing Debian's chromium with apt-get");
      run('apt-get', ['update', '-qq']);
      run('apt-get', ['install', '-y', '-qq', 'chromium']);
      if (!isPresent()) throw new Error('apt-get installed chromium, but it is still not on PATH');
      return;
    case 'explain':
      throw new Error(chromiumAdvice(state));
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    ensureChromium();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
