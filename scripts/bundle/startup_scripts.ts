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

/** The files of the page's start, split by whether the sign-in form waits for them. */
export interface StartupPath {
  /**
   * What the sign-in form waits for: the page's entry chunk and every chunk reached from it through
   * static imports (the sign-in screen is among them). Screens fetched on demand are not.
   */
  readonly awaited: readonly string[];
  /**
   * What the start fetches beside them without the form waiting: the workers the entry starts (a
   * worker is a script among a chunk's assets) with their own scripts and .wasm files. The database
   * worker is started at once and answers the screens that read the database, never the sign-in form.
   */
  readonly alongside: readonly string[];
}

const isCode = (file: string) => file.endsWith('.js') || file.endsWith('.wasm');

export function startupPath(manifest: BuildManifest, entry = 'index.html'): StartupPath {
  const chunk = (key: string) => {
    const found = manifest[key];
    if (!found) throw new Error(`The build manifest has no entry "${key}"`);
    return found;
  };
  /** The chunk and its static imports at any depth, each once; `onAsset` sees each one's assets. */
  const walk = (
    key: string,
    into: Set<string>,
    onAsset: (asset: string) => void,
    seen = new Set<string>(),
  ) => {
    if (seen.has(key)) return;
    seen.add(key);
    const found = chunk(key);
    into.add(found.file);
    for (const asset of found.assets ?? []) onAsset(asset);
    for (const imported of found.imports ?? []) walk(imported, into, onAsset, seen);
  };
  const awaited = new Set<string>();
  const workers = new Set<string>();
  walk(entry, awaited, (asset) => {
    if (asset.endsWith('.js')) workers.add(asset);
  });
  const alongside = new Set<string>();
  for (const worker of workers) {
    alongside.add(worker);
    // The worker's own chunk lists what it fetches itself: its wasm and helper scripts.
    for (const [key, found] of Object.entries(manifest)) {
      if (found.file !== worker) continue;
      walk(key, alongside, (asset) => {
        if (isCode(asset)) alongside.add(asset);
      });
    }
  }
  for (const file of awaited) alongside.delete(file);
  return { awaited: [...awaited], alongside: [...alongside] };
}

export interface MeasuredFile {
  readonly file: string;
  readonly gzipBytes: number;
}

export interface StartupSizes {
  /** What the sign-in form waits for, largest first, and its total: the figure the budget holds. */
  readonly awaited: readonly MeasuredFile[];
  readonly awaitedGzipBytes: number;
  /** What is fetched beside it, largest first. */
  readonly alongside: readonly MeasuredFile[];
}

const readManifest = (outDir: string) =>
  JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;

/** The code of the page's entry chunk, the script the page itself loads, in the build in `outDir`. */
export function startScriptCode(outDir: string, entry = 'index.html'): string {
  const file = readManifest(outDir)[entry]?.file;
  if (file === undefined) throw new Error(`The build manifest has no entry "${entry}"`);
  return readFileSync(join(outDir, file), 'utf8');
}

/** The start-up files of the build in `outDir`, each with its gzip size. */
export function measureStartup(outDir: string): StartupSizes {
  const manifest = readManifest(outDir);
  const measure = (files: readonly string[]) =>
    files
      .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(outDir, file))).length }))
      .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const path = startupPath(manifest);
  const awaited = measure(path.awaited);
  return {
    awaited,
    awaitedGzipBytes: awaited.reduce((total, { gzipBytes }) => total + gzipBytes, 0),
    alongside: measure(path.alongside),
  };
}
