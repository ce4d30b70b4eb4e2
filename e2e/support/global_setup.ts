import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { insecureHostName } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app (with the test pages) is served, e.g. "http://127.0.0.1:41234". */
    baseUrl: string;
    /** The same server under a name that is no secure context. */
    insecureBaseUrl: string;
  }
}

/** Builds the app with its test pages once per run and serves the build on a free loopback port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvex-e2e-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false, allowedHosts: [insecureHostName] },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('insecureBaseUrl', `http://${insecureHostName}:${address.port}`);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
