import { spawn } from 'node:child_process';
import { findOnPath } from './find_on_path';

/** What the check needs to know of the machine it runs on. */
export interface BrowserHost {
  /** The PATH value that the browser flows will search. */
  readonly path: string;
  readonly isRoot: boolean;
  /** The text of /etc/os-release, or null where there is none. */
  readonly osRelease: string | null;
}

export type BrowserCheck = { readonly outcome: 'found' | 'installed'; readonly chromium: string };

/** Stops the test run; its message is one line saying what to run. */
export class BrowserMissing extends Error {
  override readonly name = 'BrowserMissing';
}

const installCommand = 'apt-get install chromium';

/**
 * Makes sure Debian's `chromium` is on PATH before the browser flows: as root on a Debian-like system
 * it is installed with apt (its output kept back unless it fails); anywhere else the user is told the
 * command to run.
 */
export async function ensureChromium(
  host: BrowserHost,
  report: (line: string) => void,
): Promise<BrowserCheck> {
  const present = findOnPath('chromium', host.path);
  if (present !== null) return { outcome: 'found', chromium: present };

  if (!isDebianLike(host.osRelease)) {
    throw new BrowserMissing(
      `chromium was not found on PATH: install Chromium so that \`chromium\` is on PATH (on Debian: sudo ${installCommand}), then run npm test again`,
    );
  }
  if (!host.isRoot) {
    throw new BrowserMissing(
      `chromium was not found on PATH: run \`sudo ${installCommand}\`, then npm test again`,
    );
  }
  const aptGet = findOnPath('apt-get', host.path);
  if (aptGet === null)
    throw new BrowserMissing(
      `chromium was not found on PATH, nor apt-get to install it: run \`${installCommand}\``,
    );

  report(
    `chromium was not found on PATH: installing Debian's chromium for the browser tests (${installCommand}) ...`,
  );
  await runQuietly(aptGet, ['update', '-qq'], host.path);
  await runQuietly(aptGet, ['install', '-y', '-qq', 'chromium'], host.path);
  const installed = findOnPath('chromium', host.path);
  if (installed === null) {
    throw new BrowserMissing(
      `apt-get installed chromium, yet it is not on PATH: check \`dpkg -L chromium\` and PATH`,
    );
  }
  return { outcome: 'installed', chromium: installed };
}

/** Debian and its derivatives name themselves in ID or ID_LIKE of /etc/os-release. */
function isDebianLike(osRelease: string | null): boolean {
  if (osRelease === null) return false;
  return /^ID(_LIKE)?=["']?[\w\s-]*\bdebian\b/m.test(osRelease);
}

function runQuietly(command: string, args: readonly string[], path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, PATH: path, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) =>
      reject(
        new BrowserMissing(`${command} could not be started (${error.message}): run \`${installCommand}\``),
      ),
    );
    child.once('close', (code) => {
      if (code === 0) return resolve();
      const lastLine = output.trim().split('\n').pop() ?? '';
      reject(
        new BrowserMissing(
          `\`apt-get ${args.join(' ')}\` failed (exit ${code}${lastLine ? `: ${lastLine}` : ''}): run \`${installCommand}\``,
        ),
      );
    });
  });
}
