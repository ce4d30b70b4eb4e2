import type { Plugin } from 'vite';

/** The comment that asks the browser to compile every function of a script while it downloads. */
export const compileAllFunctionsHint = '//# allFunctionsCalledOnLoad';

/** The start script's code with the hint as its first line, where the browser looks for it. */
export function withCompileHint(code: string): string {
  return code.startsWith(compileAllFunctionsHint) ? code : `${compileAllFunctionsHint}\n${code}`;
}

/**
 * Marks the start script (the entry chunk named `entryName`) so that the browser compiles all its
 * functions on a thread of its own while the script downloads, instead of one by one on the page's
 * thread as each is first called: most of them are called before the sign-in form's first frame (the
 * React renderer, the kit, the router), and compiling them lazily took 200 to 350 ms of that thread at
 * CPU 4x in a cold start on a slow line. Browsers that do not know the comment ignore it. Added once the
 * bundle is complete: the hint counts only on the first line, above the build's module-preload helper.
 */
export function startScriptCompileHint(entryName: string): Plugin {
  return {
    name: 'start-script-compile-hint',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the bundle, the module-preload helper among them.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry && file.name === entryName) {
            file.code = withCompileHint(file.code);
          }
        }
      },
    },
  };
}

interface ChunkFile {
  readonly type: 'chunk';
  readonly isEntry: boolean;
  readonly name: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  code: string;
}

/** The files of `roots` and every file they import, through the chunks' static imports. */
function withImports(roots: readonly string[], chunks: ReadonlyMap<string, ChunkFile>): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  return reached;
}

/** The files of the chunks whose own module is one of `modules` (paths their module ids end with). */
function chunksOf(modules: readonly string[], chunks: ReadonlyMap<string, ChunkFile>): string[] {
  return [...chunks].flatMap(([file, chunk]) => {
    const facade = chunk.isEntry ? null : chunk.facadeModuleId;
    return facade !== null && modules.some((module) => facade.endsWith(module)) ? [file] : [];
  });
}

/**
 * Marks the chunks of screens the app fetches ahead of their first tap (`ahead`, module paths), with
 * the chunks they import: fetched at idle, they are compiled whole on a thread of their own there,
 * instead of function by function on the page's thread at the tap, in the frames of the screen's first
 * drawing. Chunks that the start script or the code of the first screens (`atStart`) import are left
 * as they are: the start compiles what it calls of them, and no more.
 */
export function aheadScreenCompileHint(
  entryName: string,
  { atStart, ahead }: { atStart: readonly string[]; ahead: readonly string[] },
): Plugin {
  return {
    name: 'ahead-screen-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, ChunkFile>();
        for (const [file, output] of Object.entries(bundle)) {
          if (output.type === 'chunk') chunks.set(file, output as unknown as ChunkFile);
        }
        const entries = [...chunks].flatMap(([file, chunk]) =>
          chunk.isEntry && chunk.name === entryName ? [file] : [],
        );
        const started = withImports([...entries, ...chunksOf(atStart, chunks)], chunks);
        for (const file of withImports(chunksOf(ahead, chunks), chunks)) {
          if (!started.has(file)) chunks.get(file)!.code = withCompileHint(chunks.get(file)!.code);
        }
      },
    },
  };
}
