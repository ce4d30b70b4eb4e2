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
