import { measureStartupScripts } from './startup_scripts';

// `npm run test:bundle` (after `vite build`): fails when the scripts the sign-in screen waits for pass
// their budget, so a heavy library imported at the start shows up here, not on a slow phone line.

/** At most this much JavaScript (gzip, 1 kB = 1000 bytes) before the sign-in screen. */
const budgetBytes = 350 * 1000;
const outDir = process.argv[2] ?? 'dist';

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const { files, totalGzipBytes } = measureStartupScripts(outDir);
for (const { file, gzipBytes } of files) console.log(`  ${kilobytes(gzipBytes).padStart(10)}  ${file}`);
console.log(`Start-up JavaScript: ${kilobytes(totalGzipBytes)} gzip of at most ${kilobytes(budgetBytes)}`);
if (totalGzipBytes > budgetBytes) {
  console.error(
    'The sign-in screen now waits for more JavaScript than its budget. Load the new library where it ' +
      'is used (a dynamic import or a screen group of its own) instead of at the start.',
  );
  process.exitCode = 1;
}
