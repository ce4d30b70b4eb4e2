// The import directions of the source tree, as lint rules. eslint.config.js applies them; the lint test
// (tests/lint/layer_rules.test.ts) runs them over fixture files to show that each one fires.
import fs from 'node:fs';
import path from 'node:path';

/** Tests, their support and the fixtures of the lint test may build anything. */
export const layerRuleIgnores = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'tests/**', 'e2e/**'];

const implementations = {
  group: [
    '**/platform/*/node',
    '**/platform/*/browser',
    '**/platform/*/system',
    '**/platform/*/fake',
    '**/platform/credential_store/sealed_credential_store',
    '**/platform/sqlite/sqlite_worker',
  ],
  message:
    'Only the entry points (src/main.tsx, src/app, src/dev, server, scripts, tests) choose an implementation; take the seam from the provider container.',
};

const featuresFromCore = {
  group: [
    '**/features/**',
    '**/app/**',
    '**/providers/database_provider',
    '**/providers/foundation_providers',
  ],
  message:
    'src/core imports no feature and not the composition root: take values as props, callbacks or parameters, and list features in src/app.',
};

const appValuesFromFeature = {
  // Any module of src/app but the app database, which has its own stricter pattern: a type import
  // allowed here would pass that one too.
  regex: '(^|/)app/(?!database/app_database$)',
  allowTypeImports: true,
  message: 'A feature takes only types from the composition root, never its values.',
};

const rootDatabaseFromFeature = {
  group: ['**/app/database/app_database'],
  message:
    "A feature names the app's database from src/core/database/app_database_types, and its tests open one through tests/support/app_database, never through the composition root.",
};

const mappersFromPresentation = {
  group: ['**/data/*_mapper', '**/data/*_table', '**/data/*_tables', '**/data/*_query'],
  message: "Presentation reads data through its feature's providers, never a mapper, a table or a query.",
};

const frameworksFromDomain = {
  group: [
    'react',
    'react-dom',
    'react-router',
    '@mui/*',
    'kysely',
    'better-sqlite3',
    '**/core/database/kit',
    '**/core/database/kit/**',
  ],
  message: 'Domain code imports no React, no database code and no platform implementation.',
};

/**
 * Who may cross between features. Another feature's `data/` (its repositories, mappers, queries) is
 * reached only from src/app, from test support and from the posting features below; its table
 * declarations (`data/*_table`, `data/*_tables`) are the schema it publishes and stay open to all (an
 * import of one ties no code together, so it makes no cycle either).
 * Two features never import each other: the shared piece belongs to one owner or to src/shared.
 */
export const featureBoundaries = {
  /** Features whose saves write into other features' records: stock, ledgers, journal, receipts, sync. */
  postingFeatures: [
    'sales',
    'purchases',
    'payments',
    'transactions',
    'accounting',
    'inventory',
    'party_ledger',
    'demo_data',
    'sample_data',
  ],
  /** The masters' common kit (entity columns, the master repository base): every master builds on it. */
  kitFeatures: ['business'],
  /**
   * Temporary: crossings of the sales and purchases bills, left as they are until the shared bill kit
   * takes them over. Remove an entry as soon as its crossing is gone; the rule then guards it.
   */
  pendingBillKitCrossings: {
    data: ['ai -> sales', 'bills -> product_master', 'settings -> bills'],
    mutual: [
      'ai <-> sales',
      'bills <-> product_master',
      'inventory <-> sales',
      'party_master <-> sales',
      'party_master <-> purchases',
      'payments <-> sales',
      'payments <-> purchases',
      'purchases <-> transactions',
      'purchases <-> scanner',
      'sales <-> transactions',
      'sales <-> scanner',
    ],
  },
  /** Temporary: crossings found when the rule came in, each to be moved to its owner or to src/shared. */
  pendingCrossings: {
    data: [],
    mutual: [
      'accounting <-> payments',
      'master_data <-> product_master',
      'party_ledger <-> party_master',
      'party_ledger <-> payments',
      'party_ledger <-> transactions',
      'party_master <-> payments',
      'party_master <-> transactions',
    ],
  },
};

/** Each feature's imports of other features, read from the files under `featuresRoot` (tests left out). */
export function featureImportGraph(featuresRoot) {
  const graph = new Map();
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') walk(full);
      } else if (/\.tsx?$/u.test(entry.name) && !/\.test\.tsx?$/u.test(entry.name)) {
        const from = featureOf(featuresRoot, full);
        const text = fs.readFileSync(full, 'utf8');
        for (const [, , specifier] of text.matchAll(importSpecifiers)) {
          const landed = importedFeature(featuresRoot, full, specifier);
          const to = landed && !isTableModule(landed) ? landed.feature : undefined;
          if (to && to !== from) graph.set(from, (graph.get(from) ?? new Set()).add(to));
        }
      }
    }
  };
  walk(featuresRoot);
  return graph;
}

const importSpecifiers = /(?:\bfrom\s*|\bimport\s*\(?\s*)(['"])(\.[^'"]*)\1/gu;

function featureOf(featuresRoot, file) {
  return path.relative(featuresRoot, file).split(path.sep)[0];
}

/** The feature a relative import lands in, and the folders inside it; none for imports outside features. */
function importedFeature(featuresRoot, file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const target = path.relative(featuresRoot, path.resolve(path.dirname(file), specifier));
  if (target.startsWith('..') || path.isAbsolute(target)) return undefined;
  const [feature, ...rest] = target.split(path.sep);
  return { feature, rest };
}

/** A table declaration: the schema its feature publishes, which ties no code of the two features together. */
const isTableModule = ({ rest }) => rest[0] === 'data' && /_tables?$/u.test(rest.at(-1) ?? '');

const graphs = new Map();

function cachedGraph(featuresRoot) {
  if (!graphs.has(featuresRoot)) graphs.set(featuresRoot, featureImportGraph(featuresRoot));
  return graphs.get(featuresRoot);
}

const pairKey = (a, b) => (a < b ? `${a} <-> ${b}` : `${b} <-> ${a}`);

const featureImports = {
  meta: {
    type: 'problem',
    schema: false,
    messages: {
      data: "'{{specifier}}' is {{owner}}'s data: only src/app, test support and the posting features reach another feature's data; go through {{owner}}'s services or providers, or move the shared piece to src/shared.",
      mutual:
        '{{from}} and {{owner}} import each other: move the piece they share to its owner or to src/shared.',
    },
  },
  create(context) {
    const [boundaries] = context.options;
    const pending = [boundaries.pendingBillKitCrossings, boundaries.pendingCrossings];
    const dataOpen = (from, owner) =>
      boundaries.postingFeatures.includes(from) ||
      boundaries.kitFeatures.includes(owner) ||
      pending.some((list) => list.data.includes(`${from} -> ${owner}`));
    return onFeatureImports(context, (source, landed, { featuresRoot, from }) => {
      if (isTableModule(landed)) return;
      const owner = landed.feature;
      const data = { specifier: source.value, owner, from };
      if (landed.rest[0] === 'data' && !dataOpen(from, owner))
        context.report({ node: source, messageId: 'data', data });
      const mutual = cachedGraph(featuresRoot).get(owner)?.has(from);
      if (mutual && !pending.some((list) => list.mutual.includes(pairKey(from, owner)))) {
        context.report({ node: source, messageId: 'mutual', data });
      }
    });
  },
};

/**
 * The two bill kinds never import each other, their tests and test support included: what both use
 * lives in the bill kit, so a change to one kind's form or service cannot reach the other unseen.
 */
export const billKinds = { apart: ['sales', 'purchases'], kit: 'bills' };

const billKindsApart = {
  meta: {
    type: 'problem',
    schema: false,
    messages: {
      apart:
        "'{{specifier}}' is {{owner}}'s: {{from}} and {{owner}} never import each other; take what both use from the bill kit (src/features/{{kit}}).",
    },
  },
  create(context) {
    const [{ apart, kit }] = context.options;
    return onFeatureImports(context, (source, { feature: owner }, { from }) => {
      if (!apart.includes(from) || !apart.includes(owner)) return;
      context.report({
        node: source,
        messageId: 'apart',
        data: { specifier: source.value, owner, from, kit },
      });
    });
  },
};

/**
 * The visitors of a rule over the imports of a file under src/features (none elsewhere): `visit` is
 * handed each import that lands in another feature, where it lands, the features root and the file's
 * own feature.
 */
function onFeatureImports(context, visit) {
  const file = context.filename;
  const marker = `${path.sep}src${path.sep}features${path.sep}`;
  const at = file.lastIndexOf(marker);
  if (at < 0) return {};
  const featuresRoot = file.slice(0, at + marker.length - 1);
  const from = featureOf(featuresRoot, file);
  const check = (source) => {
    if (typeof source?.value !== 'string') return;
    const landed = importedFeature(featuresRoot, file, source.value);
    if (landed && landed.feature !== from) visit(source, landed, { featuresRoot, from });
  };
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    ImportExpression: (node) => check(node.source),
  };
}

const boundariesPlugin = { rules: { 'feature-imports': featureImports, 'bill-kinds-apart': billKindsApart } };

function restricted(...patterns) {
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

/** The layer rules, by the files they bind; a later block repeats an earlier one's patterns it keeps. */
export const layerRules = [
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}'],
    rules: restricted(featuresFromCore, implementations),
  },
  { files: ['src/providers/**/*.{ts,tsx}'], rules: restricted(implementations) },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: restricted(appValuesFromFeature, rootDatabaseFromFeature, implementations),
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { boundaries: boundariesPlugin },
    rules: { 'boundaries/feature-imports': ['error', featureBoundaries] },
  },
  {
    files: ['src/features/*/presentation/**/*.{ts,tsx}'],
    ignores: [
      'src/features/*/presentation/**/*_providers.ts',
      'src/features/*/presentation/**/*_provider.ts',
    ],
    rules: restricted(
      appValuesFromFeature,
      rootDatabaseFromFeature,
      implementations,
      mappersFromPresentation,
    ),
  },
  {
    files: ['src/shared/domain/**/*.ts'],
    rules: restricted(featuresFromCore, implementations, frameworksFromDomain),
  },
  {
    files: ['src/features/*/domain/**/*.ts', 'src/features/*/*/domain/**/*.ts'],
    rules: restricted(appValuesFromFeature, rootDatabaseFromFeature, implementations, frameworksFromDomain),
  },
]
  .map((block) => ({ ...block, ignores: [...(block.ignores ?? []), ...layerRuleIgnores] }))
  // The tests and test support of a feature, free of the rules above, still open the database through
  // test support rather than the composition root.
  .concat(
    {
      files: ['src/features/**/*.test.{ts,tsx}', 'src/features/**/testing/**/*.{ts,tsx}'],
      rules: restricted(rootDatabaseFromFeature),
    },
    {
      files: ['src/features/**/*.{ts,tsx}'],
      plugins: { boundaries: boundariesPlugin },
      rules: { 'boundaries/bill-kinds-apart': ['error', billKinds] },
    },
  );
