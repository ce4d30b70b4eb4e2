import { compileAllFunctionsHint } from '../web_app/start_script_compile_hint';
import { measureStartup, startScriptCode } from './startup_scripts';

// `npm run test:bundle` (after `vite build`): fails when what the sign-in form waits for passes its
// budget, so a heavy library imported at the start shows up here, not on a slow phone line. It counts
// the entry chunk with its static imports (the sign-in screen's own code). The database worker and its
// .wasm start loading beside them and are listed, but the form does not wait for them (the app renders
// before the worker answers), so they are not in the figure; a start that awaited them would have to
// count them here.

/** At most this much (gzip, 1 kB = 1000 bytes) before the sign-in form. */
const budgetBytes = 500 * 1000;
const outDir = process.argv[2] ?? 'dist';

const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const { awaited, awaitedGzipBytes, alongside } = measureStartup(outDir);
console.log('What the sign-in form waits for:');
for (const { file, gzipBytes } of awaited) console.log(`  ${kilobytes(gzipBytes).padStart(10)}  ${file}`);
console.log('Started beside it, not waited for by the form:');
for (const { file, gzipBytes } of alongside) console.log(`  ${kilobytes(gzipBytes).padStart(10)}  ${file}`);
console.log(
  `Sign-in form's start-up path: ${kilobytes(awaitedGzipBytes)} gzip of at most ${kilobytes(budgetBytes)}`,
);
// A stored session opens on the home screen, which does wait for the worker: the whole start, for it.
const alongsideGzipBytes = alongside.reduce((total, { gzipBytes }) => total + gzipBytes, 0);
console.log(
  `With the worker and its files, which the home screen waits for: ${kilobytes(awaitedGzipBytes + alongsideGzipBytes)} gzip`,
);
if (awaitedGzipBytes > budgetBytes) {
  console.error(
    'The sign-in form now waits for more than its budget. Load the new library where it is used (a ' +
      'dynamic import or a screen group of its own) instead of at the start.',
  );
  process.exitCode = 1;
}
// The browser reads the hint to compile the start script while it downloads only on its first line.
if (!startScriptCode(outDir).startsWith(`${compileAllFunctionsHint}\n`)) {
  console.error(
    `The start script no longer begins with "${compileAllFunctionsHint}": its functions are compiled ` +
      'one by one on the page thread again. See scripts/web_app/start_script_compile_hint.ts.',
  );
  process.exitCode = 1;
}
