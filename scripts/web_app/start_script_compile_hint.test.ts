/*
 * Runs the `generateBundle` handlers of two build plugins over small hand-made bundles and checks
 * which chunks end up with the compile hint as their first line. The handlers rewrite `code` in
 * place, so the results are read from the same objects that were passed in. The function that adds
 * the hint is also tested alone, on plain strings.
 */
import { describe, expect, it } from 'vitest';
import {
  aheadScreenCompileHint,
  compileAllFunctionsHint,
  startScriptCompileHint,
  withCompileHint,
} from './start_script_compile_hint';

type BundleFile =
  | { type: 'chunk'; isEntry: boolean; name: string; code: string }
  | { type: 'asset'; name: string; source: string };

/** Runs the plugin over a bundle as the build would once the bundle is complete. */
function afterPlugin(bundle: Record<string, BundleFile>): Record<string, BundleFile> {
  // Vite's type allows a bare function as well as this object form, and a full bundle is more than
  // the tests build, hence the cast. Calling the handler outside a build works because it uses no
  // plugin context.
  const hook = startScriptCompileHint('main').generateBundle as unknown as {
    order: string;
    handler: (options: unknown, bundle: Record<string, BundleFile>) => void;
  };
  hook.handler({}, bundle);
  return bundle;
}

const preloadHelper = 'const __vite__mapDeps=(i)=>i;\n';

describe('startScriptCompileHint', () => {
  // The second case is an entry with another name, the third has the right name but is no entry: a
  // chunk must satisfy both conditions to be marked.
  it.each([
    [
      'marks the start script',
      { type: 'chunk', isEntry: true, name: 'main', code: `${preloadHelper}start();` },
      true,
    ],
    [
      'leaves another page of the build',
      { type: 'chunk', isEntry: true, name: 'benchCheck', code: 'page();' },
      false,
    ],
    [
      'leaves a chunk fetched on demand',
      { type: 'chunk', isEntry: false, name: 'main', code: 'screen();' },
      false,
    ],
  ] as const)('%s', (_case, file, marked) => {
    // The copy keeps `file.code` as it was; without it the handler would change the table's own
    // object and the `endsWith` check would compare the marked code with itself.
    const { code } = afterPlugin({ 'assets/file.js': { ...file } })['assets/file.js'] as { code: string };
    expect(code.startsWith(`${compileAllFunctionsHint}\n`)).toBe(marked);
    expect(code.endsWith(file.code)).toBe(true);
  });

  it('leaves assets alone', () => {
    // Named "main" like the entry, so its type is what keeps it out.
    const asset: BundleFile = { type: 'asset', name: 'main', source: 'bytes' };
    expect(afterPlugin({ 'assets/main.wasm': { ...asset } })['assets/main.wasm']).toEqual(asset);
  });
});

describe('withCompileHint', () => {
  it.each([
    ['plain code', 'start();'],
    ['code behind the preload helper', `${preloadHelper}start();`],
    ['code already marked', `${compileAllFunctionsHint}\nstart();`],
  ])('gives %s the hint once, on its first line', (_case, code) => {
    const lines = withCompileHint(code).split('\n');
    expect(lines[0]).toBe(compileAllFunctionsHint);
    // Code that already begins with the hint must come back with one such line, not two.
    expect(lines.filter((line) => line === compileAllFunctionsHint)).toHaveLength(1);
  });
});

describe('aheadScreenCompileHint', () => {
  interface Chunk {
    type: 'chunk';
    isEntry: boolean;
    name: string;
    facadeModuleId: string | null;
    imports: string[];
    code: string;
  }
  // `imports` holds bundle file names such as `kit.js`, the keys of the bundle, while `name` has
  // no extension.
  const chunk = (name: string, imports: string[] = [], facadeModuleId: string | null = null): Chunk => ({
    type: 'chunk',
    isEntry: name === 'main',
    name,
    facadeModuleId,
    imports,
    code: `${name}();`,
  });
  // The start script and the home screen share the kit; the Items screen imports both, and a tooltip
  // that nothing at the start uses; the form is another screen, fetched when opened.
  const bundle = (): Record<string, Chunk | { type: 'asset'; name: string; source: string }> => ({
    'main.js': chunk('main', ['kit.js']),
    'kit.js': chunk('kit'),
    'home.js': chunk('home', ['kit.js', 'list.js'], '/app/src/home/home_screen.tsx'),
    'list.js': chunk('list'),
    'items.js': chunk('items', ['kit.js', 'list.js', 'tooltip.js'], '/app/src/items/items_screen.tsx'),
    'tooltip.js': chunk('tooltip', ['icons.js']),
    'icons.js': chunk('icons'),
    'form.js': chunk('form', ['tooltip.js'], '/app/src/items/form_screen.tsx'),
    'logo.svg': { type: 'asset', name: 'logo', source: '<svg/>' },
  });

  it('marks the screen fetched ahead and what it imports, but nothing the start already fetches', () => {
    const files = bundle();
    const hook = aheadScreenCompileHint('main', {
      atStart: ['src/home/home_screen.tsx'],
      ahead: ['src/items/items_screen.tsx'],
    }).generateBundle as unknown as { handler: (options: unknown, bundle: typeof files) => void };
    hook.handler({}, files);
    const marked = Object.entries(files)
      .filter(([, file]) => file.type === 'chunk' && file.code.startsWith(`${compileAllFunctionsHint}\n`))
      .map(([name]) => name);
    // The start reaches main, kit, home and list. The Items screen reaches items, kit, list,
    // tooltip and, through tooltip, icons; taking away the first set leaves these three. `form.js`
    // imports tooltip too, but nothing fetched ahead imports the form.
    expect(marked.sort()).toEqual(['icons.js', 'items.js', 'tooltip.js']);
  });
});
