/*
 * Builds the lint configuration from the recommended sets, type-aware promise checks, React hook
 * rules and the project's layer rules. Order matters, since for a file matched by several blocks a
 * later setting of the same rule replaces the earlier one.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { layerRules } from './layer_rules.js';

/**
 * Having `ignores` and no other key, the first block excludes these paths from all linting,
 * including the lint test's deliberately offending fixtures.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'tests/lint/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Where React code lives; elsewhere a parameter named `use` (Vitest's fixtures) is no hook.
    files: ['**/*.tsx', 'src/**/presentation/**/*.ts', 'src/core/widgets/**/*.ts', 'src/core/di/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...layerRules,
  {
    files: ['**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
