import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from '../../layer_rules.js';

// The fixtures mirror the source tree, so the rules' file patterns bind them as they bind src/.
const fixtureRoot = fileURLToPath(new URL('./fixtures', import.meta.url));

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
  ])('refuse %s and let the seam or type import beside it pass', async (_, file, line, message) => {
    const found = await restrictedImports(file);
    expect(found).toEqual([
      { ruleId: '@typescript-eslint/no-restricted-imports', line, message: expect.stringMatching(message) },
    ]);
  });
});
