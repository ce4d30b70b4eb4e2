/*
 * Runs ESLint with the project's layer rules over small fixture files and compares the rule, line
 * and message of each report with what the case expects. The fixture cases go through one linting
 * helper. Two further tests read the real src/features tree instead and hold the rules' own lists
 * of features against it, so that a list cannot go on naming something that has gone.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { billKinds, featureBoundaries, featureImportGraph, layerRules } from '../../layer_rules.js';

// The fixtures mirror the source tree, so the rules' file patterns bind them as they bind src/.
const fixtureRoot = fileURLToPath(new URL('./fixtures', import.meta.url));

/**
 * Lints one fixture, given by its path under the fixture root, and keeps only the three fields the
 * cases compare. A fixture that does not parse yields a message with a null ruleId, so it cannot
 * pass for a file without reports.
 */
async function restrictedImports(file: string) {
  const eslint = new ESLint({
    cwd: fixtureRoot,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { '@typescript-eslint': tseslint.plugin },
      },
      ...layerRules,
    ],
  });
  const [result] = await eslint.lintFiles([file]);
  return (result?.messages ?? []).map(({ ruleId, line, message }) => ({ ruleId, line, message }));
}

describe('the layer rules', () => {
  it.each([
    ['a feature import in src/core', 'src/core/widgets/tenant_badge.ts', 3, /src\/core imports no feature/u],
    [
      'an implementation import in a feature',
      'src/features/orders/data/order_repository.ts',
      3,
      /Only the entry points .* choose an implementation/u,
    ],
    [
      'a value import from the composition root in a feature',
      'src/features/orders/application/order_errors.ts',
      4,
      /A feature takes only types from the composition root/u,
    ],
    [
      "a type import of the composition root's database in a feature",
      'src/features/orders/data/order_lookup.ts',
      3,
      /A feature names the app's database from src\/core\/database\/app_database_types/u,
    ],
    [
      "the composition root's database opener in a feature's test support",
      'src/features/orders/testing/order_rows.ts',
      3,
      /its tests open one through tests\/support\/app_database/u,
    ],
  ])('refuse %s and let the seam or type import beside it pass', async (_, file, line, message) => {
    const found = await restrictedImports(file);
    // The whole list is compared, so an extra report on an import that should pass fails the case
    // just as a missing report does.
    expect(found).toEqual([
      { ruleId: '@typescript-eslint/no-restricted-imports', line, message: expect.stringMatching(message) },
    ]);
  });
});

/**
 * Takes its arguments in two steps: a suite fixes the rule id once, and each case then adds the
 * line and the message pattern.
 */
const reported = (ruleId: string) => (line: number, message: RegExp) => ({
  ruleId,
  line,
  message: expect.stringMatching(message),
});

describe('the feature boundaries', () => {
  const refused = reported('boundaries/feature-imports');

  // An empty list means the fixture must lint without a single message. A mutual import needs two
  // cases, because each side is reported in its own file.
  it.each([
    [
      "another feature's repository, beside its open table",
      'src/features/counter/application/counter_total.ts',
      [refused(3, /'..\/..\/orders\/data\/order_repository' is orders's data/u)],
    ],
    ["another feature's data from a posting feature", 'src/features/sales/application/sale_posting.ts', []],
    [
      'one side of a mutual import',
      'src/features/till/domain/till.ts',
      [refused(2, /till and shelf import each other/u)],
    ],
    [
      'the other side',
      'src/features/shelf/domain/shelf.ts',
      [refused(3, /shelf and till import each other/u)],
    ],
  ])('judge %s', async (_, file, expected) => {
    expect(await restrictedImports(file)).toEqual(expected);
  });

  it('allow only crossings that src/ still makes, so a mended one cannot come back unseen', () => {
    const graph = featureImportGraph(fileURLToPath(new URL('../../src/features', import.meta.url)));
    // A feature that the graph does not know counts as importing nothing, so an edge from a
    // removed or renamed feature turns up as stale.
    const imports = (from: string, to: string) => graph.get(from)?.has(to) ?? false;
    const lists = [featureBoundaries.pendingBillKitCrossings, featureBoundaries.pendingCrossings];
    // Collects the listed crossings that the source no longer bears out. An entry "a -> b" is
    // split into imports('a', 'b') and is stale when that is false.
    const stale = [
      ...lists.flatMap((list) =>
        list.data.filter((edge) => !imports(...(edge.split(' -> ') as [string, string]))),
      ),
      ...lists.flatMap((list) =>
        list.mutual.filter((pair) => {
          const [a, b] = pair.split(' <-> ') as [string, string];
          // A mutual pair stands only while both directions exist: if a still imports b but b no
          // longer imports a, the pair is stale.
          return !(imports(a, b) && imports(b, a));
        }),
      ),
    ];
    expect(stale).toEqual([]);
  });
});

describe('the two bill kinds', () => {
  const apart = reported('boundaries/bill-kinds-apart');

  it.each([
    [
      "a purchase's import of sales, beside the bill kit's",
      'src/features/purchases/domain/purchase_total.ts',
      [apart(2, /'..\/..\/sales\/domain\/sale_line_total' is sales's: purchases and sales never import/u)],
    ],
    [
      "sales test support's import of the purchases' fixtures, beside the bill kit's",
      'src/features/sales/domain/testing/sale_rows.ts',
      [
        apart(
          3,
          /is purchases's: sales and purchases never import .* from the bill kit \(src\/features\/bills\)/u,
        ),
      ],
    ],
  ])('refuse %s', async (_, file, expected) => {
    expect(await restrictedImports(file)).toEqual(expected);
  });

  it('keep apart the kinds that src/ has, through a kit that src/ has', () => {
    const features = fileURLToPath(new URL('../../src/features', import.meta.url));
    // The filter keeps the order of the list, so the result equals the full list only when every
    // folder exists. Without this check a renamed feature folder could leave the rule guarding a
    // name that nothing uses, while the fixture cases still passed.
    const present = [...billKinds.apart, billKinds.kit].filter((name) =>
      fs.existsSync(`${features}/${name}`),
    );
    expect(present).toEqual([...billKinds.apart, billKinds.kit]);
  });
});
