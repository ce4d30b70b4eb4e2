import { readFileSync } from 'node:fs';
import { BrowserMissing, ensureChromium } from '../e2e/support/ensure_chromium';

// Run by `npm run test:e2e` before the browser flows: installs or asks for the browser they drive.
function osRelease(): string | null {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return null;
  }
}

try {
  const check = await ensureChromium(
    { path: process.env.PATH ?? '', isRoot: process.getuid?.() === 0, osRelease: osRelease() },
    (line) => console.log(line),
  );
  if (check.outcome === 'installed') console.log(`chromium installed: ${check.chromium}`);
} catch (error) {
  if (!(error instanceof BrowserMissing)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
