/*
 * Checks how Chromium is found or installed without touching the real system: a scratch folder
 * serves as the whole PATH, with a fake apt-get inside it. The first suite calls ensureChromium
 * directly with invented root and os-release values, then compares the outcome, the reported lines
 * and the log of apt calls. The second runs the script in a child process, where just PATH is
 * replaced, so it needs a real Debian machine and root.
 */
import { execFile } from 'node:child_process';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { BrowserMissing, ensureChromium } from './ensure_chromium';

const debian = 'PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"\nVERSION_ID="12"\nID=debian\n';
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';
const fedora = 'NAME="Fedora Linux"\nID=fedora\n';

/**
 * A folder that stands for the whole PATH: a fake apt-get that records each call (with its
 * DEBIAN_FRONTEND) and, on install, puts a fake chromium beside itself, or fails as apt does.
 */
function fakeApt(folder: string, behaviour: 'installs' | 'fails') {
  const log = join(folder, 'apt-calls.log');
  const chromium = join(folder, 'chromium');
  // chmod is named by its full path because the PATH handed to the script holds this folder alone,
  // where a bare chmod would not be found.
  const onInstall =
    behaviour === 'installs'
      ? `printf '#!/bin/sh\\n' > '${chromium}'; /bin/chmod +x '${chromium}'`
      : `echo 'E: Unable to locate package chromium' >&2; exit 100`;
  // An update call is logged and exits 0 in both behaviours; the "fails" branch exits 100 on
  // install alone, so a failed install still leaves two logged calls.
  writeFileSync(
    join(folder, 'apt-get'),
    `#!/bin/sh\nprintf '%s %s\\n' "$DEBIAN_FRONTEND" "$*" >> '${log}'\ncase "$1" in install) ${onInstall};; esac\n`,
  );
  // findOnPath accepts executable files only, so without this bit the fake apt-get would count as
  // absent.
  chmodSync(join(folder, 'apt-get'), 0o755);
  // The log exists only after a first call, hence the empty list; trim drops the final newline,
  // which would otherwise add an empty entry.
  return { calls: () => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []) };
}

const installCalls = ['noninteractive update -qq', 'noninteractive install -y -qq chromium'];

describe('ensureChromium', () => {
  test('leaves a chromium on PATH alone', async ({ tempDir }) => {
    const apt = fakeApt(tempDir, 'installs');
    writeFileSync(join(tempDir, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
    const check = await ensureChromium({ path: tempDir, isRoot: true, osRelease: debian }, () => undefined);
    expect(check).toEqual({ outcome: 'found', chromium: join(tempDir, 'chromium') });
    expect(apt.calls()).toEqual([]);
  });

  // The Ubuntu text has ID=ubuntu, so it passes through its ID_LIKE=debian line.
  test.for<[string, string]>([
    ['Debian', debian],
    ['a Debian derivative', ubuntu],
  ])('as root on %s installs it with apt, saying so in one line', async ([_case, osRelease], { tempDir }) => {
    const apt = fakeApt(tempDir, 'installs');
    const lines: string[] = [];
    const check = await ensureChromium({ path: tempDir, isRoot: true, osRelease }, (line) =>
      lines.push(line),
    );
    expect(check).toEqual({ outcome: 'installed', chromium: join(tempDir, 'chromium') });
    expect(apt.calls()).toEqual(installCalls);
    expect(lines).toEqual([expect.stringContaining('apt-get install chromium')]);
  });

  // The system is checked before the user, so the Fedora case passes root as true and is still
  // refused.
  test.for<[string, boolean, string | null, RegExp]>([
    ['a user other than root on Debian', false, debian, /run `sudo apt-get install chromium`/],
    ['root on another system', true, fedora, /install Chromium so that `chromium` is on PATH/],
    [
      'root where the system does not say what it is',
      true,
      null,
      /install Chromium so that `chromium` is on PATH/,
    ],
  ])(
    'for %s stops with one line naming the command, installing nothing',
    async ([_case, isRoot, osRelease, message], { tempDir }) => {
      const apt = fakeApt(tempDir, 'installs');
      // One call is made and its single rejection is examined three times.
      const failure = ensureChromium({ path: tempDir, isRoot, osRelease }, () => undefined);
      await expect(failure).rejects.toThrow(BrowserMissing);
      await expect(failure).rejects.toThrow(message);
      await expect(failure).rejects.not.toThrow(/\n/);
      expect(apt.calls()).toEqual([]);
    },
  );

  test('reports a failed install with apt’s own reason, in one line', async ({ tempDir }) => {
    const apt = fakeApt(tempDir, 'fails');
    const failure = ensureChromium({ path: tempDir, isRoot: true, osRelease: debian }, () => undefined);
    // The bracketed reason is the last line of apt's output, here what the fake wrote to stderr.
    await expect(failure).rejects.toThrow(
      /^`apt-get install -y -qq chromium` failed \(exit 100: E: Unable to locate package chromium\): run `apt-get install chromium`$/,
    );
    expect(apt.calls()).toEqual(installCalls);
  });
});

const script = fileURLToPath(new URL('../../scripts/ensure-chromium.ts', import.meta.url));
const onDebianAsRoot = process.getuid?.() === 0 && existsSync('/etc/debian_version');

describe.runIf(onDebianAsRoot)('scripts/ensure-chromium.ts with PATH hiding chromium', () => {
  test('installs it once: a second run finds it and calls apt no more', async ({ tempDir }) => {
    const apt = fakeApt(tempDir, 'installs');
    // process.execPath is absolute, so Node starts although PATH lacks it; a non-zero exit rejects
    // and fails the test.
    const run = () =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', script], {
        env: { ...process.env, PATH: tempDir },
      });

    const first = await run();
    expect(first.stdout).toMatch(/installing Debian's chromium/);
    expect(apt.calls()).toEqual(installCalls);

    // The first run left the fake chromium in the folder, and the log is append-only, so an
    // unchanged list proves no further call.
    const second = await run();
    expect(second.stdout).toBe('');
    expect(apt.calls()).toEqual(installCalls);
  });
});
