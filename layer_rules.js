// The import directions of the source tree, as lint rules. eslint.config.js applies them; the lint test
// (tests/lint/layer_rules.test.ts) runs them over fixture files to show that each one fires.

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
  group: ['**/app/**'],
  allowTypeImports: true,
  message: 'A feature takes only types (the app database) from the composition root, never its values.',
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
  { files: ['src/features/**/*.{ts,tsx}'], rules: restricted(appValuesFromFeature, implementations) },
  {
    files: ['src/features/*/presentation/**/*.{ts,tsx}'],
    ignores: [
      'src/features/*/presentation/**/*_providers.ts',
      'src/features/*/presentation/**/*_provider.ts',
    ],
    rules: restricted(appValuesFromFeature, implementations, mappersFromPresentation),
  },
  {
    files: ['src/shared/domain/**/*.ts'],
    rules: restricted(featuresFromCore, implementations, frameworksFromDomain),
  },
  {
    files: ['src/features/*/domain/**/*.ts', 'src/features/*/*/domain/**/*.ts'],
    rules: restricted(appValuesFromFeature, implementations, frameworksFromDomain),
  },
].map((block) => ({ ...block, ignores: [...(block.ignores ?? []), ...layerRuleIgnores] }));
