import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One entry of the build's manifest (`build.manifest`), as far as the check reads it. */
export interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly assets?: readonly string[];
}

export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

/**
 * The script files the browser fetches before the sign-in screen can show: the page's entry chunk,
 * every chunk reached from it through static imports, and the workers they start (a worker is a
 * script among a chunk's assets; the database worker must answer before the first screen). Screens
 * fetched on demand are not among them.
 */
export function startupScriptFiles(manifest: BuildManifest, entry = 'index.html'): string[] {
  const seen = new Set<string>();
  const files = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build manifest has no entry "${key}"`);
    files.add(chunk.file);
    for (const asset of chunk.assets ?? []) if (asset.endsWith('.js')) files.add(asset);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  return [...files];
}

export interface StartupScripts {
  readonly files: readonly { readonly file: string; readonly gzipBytes: number }[];
  readonly totalGzipBytes: number;
}

/** The start-up scripts of the build in `outDir`, each with its gzip size, largest first. */
export function measureStartupScripts(outDir: string): StartupScripts {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
  const files = startupScriptFiles(manifest)
    .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(outDir, file))).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files, totalGzipBytes: files.reduce((total, { gzipBytes }) => total + gzipBytes, 0) };
}
