import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../../tools/serve/static_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The origin that serves the test build. */
    baseUrl: string;
  }
}

/** Serves the test build (`vite build --mode test`) once for every end-to-end test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/e2e/pages')) {
    throw new Error('No test build in dist/: run "vite build --mode test" before the end-to-end tests');
  }
  const server = await startStaticServer('dist');
  project.provide('baseUrl', server.url);
  return () => server.close();
}
