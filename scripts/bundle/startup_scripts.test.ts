/*
 * Checks how a build manifest is split into what the sign-in form waits for and what starts beside
 * it, and how the gzip sizes are totalled. The `startupPath` cases work on the manifest in memory;
 * the `measureStartup` case writes the same manifest into a temporary build folder with real
 * files, so its sizes come from actual compression.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { measureStartup, startupPath, type BuildManifest } from './startup_scripts';

// The shape the build writes: shared chunks import the entry back, screens are dynamic imports, the
// database worker is an asset of the entry and has a chunk of its own listing its .wasm and helper.
const manifest: BuildManifest = {
  'index.html': {
    file: 'assets/main.js',
    imports: ['_runtime.js', '_shared.js'],
    assets: ['assets/DejaVuSans.ttf', 'assets/sqlite_worker.js'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html', '_icons.js'] },
  '_icons.js': { file: 'assets/icons.js', imports: ['_runtime.js'] },
  '_worker_assets/sqlite_worker.js': {
    file: 'assets/sqlite_worker.js',
    assets: ['assets/sqlite3.wasm', 'assets/sqlite3-proxy.js'],
  },
  'src/features/tax_master/presentation/tax_master_list_screen.tsx': {
    file: 'assets/tax_master_list_screen.js',
    imports: ['index.html', '_shared.js'],
    assets: ['assets/pdf.worker.js'],
  },
};

describe('startupPath', () => {
  it('splits the entry and its static imports from the workers it starts, with their own files', () => {
    const path = startupPath(manifest);
    // `_shared.js` imports `index.html` back, so the walk ends only because keys already seen are
    // skipped. The font is an asset of the entry too, but only `.js` assets count as workers.
    expect([...path.awaited].sort()).toEqual([
      'assets/icons.js',
      'assets/main.js',
      'assets/runtime.js',
      'assets/shared.js',
    ]);
    // The entry names just the worker; its .wasm and helper are found through the chunk whose
    // `file` equals that asset. `pdf.worker.js` stays out because its screen is not reached by
    // static imports.
    expect([...path.alongside].sort()).toEqual([
      'assets/sqlite3-proxy.js',
      'assets/sqlite3.wasm',
      'assets/sqlite_worker.js',
    ]);
  });

  it.each([
    ['an entry the build did not make', {}, 'The build manifest has no entry "index.html"'],
    [
      'an import the manifest does not hold',
      { 'index.html': { file: 'assets/main.js', imports: ['_gone.js'] } },
      'The build manifest has no entry "_gone.js"',
    ],
  ])('refuses %s instead of counting less', (_case, broken: BuildManifest, message) => {
    // The first case fails at the entry itself, the second while following its imports. Skipping a
    // missing key would give a smaller total that could pass the budget unnoticed.
    expect(() => startupPath(broken)).toThrow(message);
  });
});

test('measureStartup adds the gzip sizes of exactly what the form waits for', ({ tempDir }) => {
  mkdirSync(join(tempDir, '.vite'));
  mkdirSync(join(tempDir, 'assets'));
  writeFileSync(join(tempDir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  // The font and `pdf.worker.js` get no file, so measuring either would throw. The varying numbers
  // keep the worker and the .wasm from shrinking as repeated text does.
  const contents: Record<string, string> = {
    'assets/main.js': 'main();'.repeat(5000),
    'assets/runtime.js': 'runtime();',
    'assets/shared.js': `shared(${'x'.repeat(3000)});`,
    'assets/icons.js': 'icons();',
    'assets/sqlite_worker.js': Array.from({ length: 2000 }, (_, i) => `w${i * 7919}();`).join(''),
    'assets/sqlite3.wasm': Array.from({ length: 3000 }, (_, i) => `${i * 104729}`).join(''),
    'assets/sqlite3-proxy.js': 'proxy();',
    'assets/tax_master_list_screen.js': 'screen();'.repeat(100000),
  };
  for (const [file, text] of Object.entries(contents)) writeFileSync(join(tempDir, file), text);
  const gzip = (file: string) => gzipSync(contents[file]!).length;

  const measured = measureStartup(tempDir);

  const awaited = ['assets/main.js', 'assets/runtime.js', 'assets/shared.js', 'assets/icons.js'];
  expect(measured.awaitedGzipBytes).toBe(awaited.reduce((total, file) => total + gzip(file), 0));
  expect(measured.awaited.map(({ gzipBytes }) => gzipBytes)).toEqual(
    [...measured.awaited.map(({ gzipBytes }) => gzipBytes)].sort((a, b) => b - a),
  );
  // The worker is collected before its .wasm, so finding the .wasm first shows that the list is
  // ordered by size.
  expect(measured.alongside[0]).toEqual({
    file: 'assets/sqlite3.wasm',
    gzipBytes: gzip('assets/sqlite3.wasm'),
  });
});
