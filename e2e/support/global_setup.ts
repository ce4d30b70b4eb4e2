import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { insecureHostName } from './chromium';
import { freePort, startE2eStandIn } from './stand_in';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app (with the test pages) is served, e.g. "http://127.0.0.1:41234". */
    baseUrl: string;
    /** The same server under a name that is no secure context. */
    insecureBaseUrl: string;
    /** The stand-in business server the built app signs in to. */
    serverBaseUrl: string;
    /** Which React build the app was built with: a timed flow's log says which it measured. */
    reactBuild: 'development' | 'production';
  }
}

/**
 * Starts the stand-in business server, builds the app pointing at it (with the test pages) once per run
 * and serves the build on a free loopback port that the stand-in accepts calls from.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  const standIn = await startE2eStandIn([`http://127.0.0.1:${port}`, `http://${insecureHostName}:${port}`]);
  process.env.VITE_SERVER_BASE_URL = standIn.server.url;
  const outDir = mkdtempSync(join(tmpdir(), 'quorvex-e2e-'));
  // Under the runner's NODE_ENV ("test") React builds for development, several times slower than it
  // ships; `E2E_REACT_BUILD=production` builds it as it ships, for the figures of the timed flows.
  const reactBuild = process.env.E2E_REACT_BUILD === 'production' ? 'production' : 'development';
  const runnerEnv = process.env.NODE_ENV;
  if (reactBuild === 'production') process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false, allowedHosts: [insecureHostName] },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('insecureBaseUrl', `http://${insecureHostName}:${address.port}`);
  project.provide('serverBaseUrl', standIn.server.url);
  project.provide('reactBuild', reactBuild);
  return async () => {
    await server.close();
    await standIn.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
}
