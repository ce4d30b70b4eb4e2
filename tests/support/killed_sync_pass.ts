import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** Where a device's pass runs and with what it signs in to the sync server. */
export interface KilledPassTarget {
  readonly file: string;
  readonly serverUrl: string;
  readonly syncKey: string;
  readonly tenantId: string;
  readonly deviceId: string;
}

/**
 * Runs a pass over the database file in a child process and kills it (SIGKILL) inside its first
 * page's transaction, just before the page's cursor is written (see interrupted_sync_pass.ts).
 */
export function killedInsideItsPage({ file, serverUrl, syncKey, tenantId, deviceId }: KilledPassTarget) {
  const script = join(process.cwd(), 'tests/support/interrupted_sync_pass.ts');
  const args = [script, file, serverUrl, syncKey, tenantId, deviceId];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('stopped at the cursor write')) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error(`the pass ended by itself (${code}): ${errors}`)),
    );
  });
}
