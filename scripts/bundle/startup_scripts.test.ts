import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { measureStartupScripts, startupScriptFiles, type BuildManifest } from './startup_scripts';

// The shape the build writes: shared chunks import the entry back, screens are dynamic imports, the
// database worker and the .wasm are assets of the entry.
const manifest: BuildManifest = {
  'index.html': {
    file: 'assets/main.js',
    imports: ['_runtime.js', '_shared.js'],
    assets: ['assets/sqlite_worker.js', 'assets/sqlite3.wasm'],
  },
  '_runtime.js': { file: 'assets/runtime.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html', '_icons.js'] },
  '_icons.js': { file: 'assets/icons.js', imports: ['_runtime.js'] },
  'src/features/tax_master/presentation/tax_master_list_screen.tsx': {
    file: 'assets/tax_master_list_screen.js',
    imports: ['index.html', '_shared.js'],
  },
};

describe('startupScriptFiles', () => {
  it('takes the entry, its static imports at any depth and its workers, each once', () => {
    expect(startupScriptFiles(manifest).sort()).toEqual([
      'assets/icons.js',
      'assets/main.js',
      'assets/runtime.js',
      'assets/shared.js',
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
    expect(() => startupScriptFiles(broken)).toThrow(message);
  });
});

test('measureStartupScripts adds the gzip sizes of exactly those files', ({ tempDir }) => {
  mkdirSync(join(tempDir, '.vite'));
  mkdirSync(join(tempDir, 'assets'));
  writeFileSync(join(tempDir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  const contents: Record<string, string> = {
    'assets/main.js': 'main();'.repeat(5000),
    'assets/runtime.js': 'runtime();',
    'assets/shared.js': `shared(${'x'.repeat(3000)});`,
    'assets/icons.js': 'icons();',
    'assets/sqlite_worker.js': Array.from({ length: 2000 }, (_, i) => `w${i * 7919}();`).join(''),
    'assets/sqlite3.wasm': 'not a script',
    'assets/tax_master_list_screen.js': 'screen();'.repeat(100000),
  };
  for (const [file, text] of Object.entries(contents)) writeFileSync(join(tempDir, file), text);
  const gzip = (file: string) => gzipSync(contents[file]!).length;

  const measured = measureStartupScripts(tempDir);

  const counted = [
    'assets/main.js',
    'assets/runtime.js',
    'assets/shared.js',
    'assets/icons.js',
    'assets/sqlite_worker.js',
  ];
  expect(measured.totalGzipBytes).toBe(counted.reduce((total, file) => total + gzip(file), 0));
  expect(measured.files.map(({ gzipBytes }) => gzipBytes)).toEqual(
    [...measured.files.map(({ gzipBytes }) => gzipBytes)].sort((a, b) => b - a),
  );
  expect(measured.files[0]).toEqual({
    file: 'assets/sqlite_worker.js',
    gzipBytes: gzip('assets/sqlite_worker.js'),
  });
});
