/*
 * Runs the resolution pipeline against a real index and a learning store, and checks which
 * candidates come out, in what order, and whether one counts as the match. The shared helper
 * writes the aliases, refreshes the alias hook, builds the index and only then creates the
 * pipeline. The cases cover merging aliases with field matches, user scope, the result limit, an
 * empty catalogue and customers.
 */
import { describe, expect } from 'vitest';
import { aParty, aProduct, id } from '../../business/domain/testing/business_fixtures';
import type { Product } from '../../business/domain/entities/product';
import { CustomerResolver } from '../domain/customer_resolver';
import { normalizationEngine } from '../domain/normalization_engine';
import { ProductResolver } from '../domain/product_resolver';
import { ResolutionContext } from '../domain/resolution_context';
import { noOpFuzzyResolverHook, noOpPhoneticResolverHook } from '../domain/resolver_hooks';
import { IndexBuilder } from '../indexing/index_builder';
import { indexConfiguration } from '../indexing/index_configuration';
import { IndexEngine } from '../indexing/index_engine';
import { IndexLoader } from '../indexing/index_loader';
import type { LearnedKnowledgeFields } from '../learning/domain/learned_knowledge';
import { anAlias, test, type LearningStore } from '../testing/learning_fixture';
import { ResolutionPipeline } from './resolution_pipeline';

/**
 * Two names contain "sugar", one at the start and one further in, so a single phrase yields both a
 * prefix and a contains match.
 */
const catalogue = [
  aProduct({ id: id('sugar'), productName: 'Sugar 1kg', productCode: 'SG-1' }),
  aProduct({ id: id('brown'), productName: 'Brown Sugar', productCode: 'BS-1' }),
  aProduct({ id: id('tea'), productName: 'Tea Leaf', productCode: 'TL-1' }),
  aProduct({ id: id('chai'), productName: 'Chai Masala', productCode: 'CM-1' }),
];

/** A pipeline over a built index of the products and the store's promoted aliases. */
async function pipelineOver(
  store: LearningStore,
  products: readonly Product[],
  aliases: Partial<LearnedKnowledgeFields>[] = [],
) {
  // Ids are numbered by position so that several aliases do not collide, and the case's own fields
  // are spread last so they win over the defaults.
  for (const [n, fields] of aliases.entries())
    await store.knowledge.upsert(store.db, anAlias({ id: `k-${n}`, ...fields }));
  // Must follow the upserts: the pipeline resolves synchronously, so the hook has to have its
  // aliases loaded beforehand.
  await store.hook.refreshCache();
  const index = new IndexEngine(
    new IndexLoader(
      () => Promise.resolve(products),
      null,
      new IndexBuilder(indexConfiguration, normalizationEngine),
    ),
  );
  await index.buildAll();
  // The sound-alike and near-miss hooks are no-ops, so every expected candidate comes from an
  // alias or a field match.
  const pipeline = new ResolutionPipeline({
    normalizer: normalizationEngine,
    aliasHook: store.hook,
    phoneticHook: noOpPhoneticResolverHook,
    fuzzyHook: noOpFuzzyResolverHook,
    index,
  });
  // Hands back the products as the index holds them, and the tests resolve over that list.
  return { pipeline, products: await index.products() };
}

/**
 * Set up for products; the customer test switches the type with a second copyWith.
 */
function context(maxResults = 5, userId: string | null = null) {
  return new ResolutionContext({ storeId: 'default', userId, maxResults }).copyWith('product');
}

describe('ResolutionPipeline.resolve over products', () => {
  // Each row gives the case name, the phrase, the aliases to store, the expected candidates as id,
  // confidence, reason and field, and the id of the match. Aliases without an aliasText rely on
  // the fixture's default, which those cases query as "chai patti".
  test.for<[string, string, Partial<LearnedKnowledgeFields>[], (string | number)[][], string | null]>([
    ['an equal name is the one match', 'tea leaf', [], [['tea', 1, 'exact', 'name']], 'tea'],
    ['a name only begun is the match too, at 0.7', 'chai', [], [['chai', 0.7, 'prefix', 'name']], 'chai'],
    [
      'a name holding the phrase ranks above one that begins with it, and neither is the match',
      'sugar',
      [],
      [
        ['brown', 0.8, 'contains', 'name'],
        ['sugar', 0.7, 'prefix', 'name'],
      ],
      null,
    ],
    [
      'an alias and a field match of one product give one candidate, the alias staying at equal confidence',
      'tea leaf',
      [{ aliasText: 'tea leaf', canonicalEntityId: 'tea', confidence: 1 }],
      [['tea', 1, 'storeScope', 'alias']],
      'tea',
    ],
    [
      'a field match scoring higher replaces a weaker alias in its place',
      'tea leaf',
      [{ aliasText: 'tea leaf', canonicalEntityId: 'tea', confidence: 0.6 }],
      [['tea', 1, 'exact', 'name']],
      'tea',
    ],
    [
      'an alias leads the field matches, whatever they score',
      'sugar',
      [{ aliasText: 'sugar', canonicalEntityId: 'chai', confidence: 0.95 }],
      [
        ['chai', 0.95, 'storeScope', 'alias'],
        ['brown', 0.8, 'contains', 'name'],
        ['sugar', 0.7, 'prefix', 'name'],
      ],
      null,
    ],
    [
      'an alias of a product that is not in the catalogue adds nothing',
      'chai patti',
      [{ aliasText: 'chai patti', canonicalEntityId: 'legacy_7' }],
      [],
      null,
    ],
    [
      'an alias above 1 is offered at 1',
      'chai patti',
      [{ canonicalEntityId: 'tea', confidence: 1.4 }],
      [['tea', 1, 'storeScope', 'alias']],
      'tea',
    ],
    [
      'an alias below 0 is offered at 0',
      'chai patti',
      [{ canonicalEntityId: 'tea', confidence: -0.3 }],
      [['tea', 0, 'storeScope', 'alias']],
      'tea',
    ],
    [
      'a pending alias is never offered',
      'chai patti',
      [{ canonicalEntityId: 'tea', status: 'pending' }],
      [],
      null,
    ],
    ['a phrase with nothing left after normalising gives nothing', 'ji', [], [], null],
  ])('%s', async ([, text, aliases, expected, match], { store }) => {
    const { pipeline, products } = await pipelineOver(store, catalogue, aliases);
    const result = pipeline.resolve(new ProductResolver(), text, products, context());
    expect(result.candidates.map((c) => [c.entity.id.value, c.confidence, c.reason, c.matchedField])).toEqual(
      expected,
    );
    // The result's confidence is that of the leading candidate, or 0 when there is none. A sole
    // candidate is the match however low it scores, even at 0; with two or more the match is null.
    expect([result.match?.id.value ?? null, result.confidence]).toEqual([match, expected[0]?.[1] ?? 0]);
    expect(result.needsConfirmation).toBe(expected.length > 1);
  });

  test.for<[string, string | null, string]>([
    ['its user', '3', 'userScope'],
    ['another user', '9', 'storeScope'],
  ])('offers a user alias over the store one to %s', async ([, userId, reason], { store }) => {
    // Both aliases share the fixture's default text, so only their scope decides between chai and
    // tea.
    const { pipeline, products } = await pipelineOver(store, catalogue, [
      { scope: 'user', scopeId: '3', canonicalEntityId: 'chai' },
      { canonicalEntityId: 'tea' },
    ]);
    // The helper refreshed without a user, so the cache is loaded again for the one asking. User 9
    // does not get the alias scoped to user 3 and falls back to the store's.
    await store.hook.refreshCache({ userId, storeId: 'default' });
    const [candidate] = pipeline.resolve(
      new ProductResolver(),
      'chai patti',
      products,
      context(5, userId),
    ).candidates;
    expect([candidate?.entity.id.value, candidate?.reason]).toEqual([
      reason === 'userScope' ? 'chai' : 'tea',
      reason,
    ]);
  });

  test.for<[number, number]>([
    [5, 5],
    [0, 12],
  ])(
    'with maxResults %i gives %i of twelve matching products, best first',
    async ([maxResults, count], { store }) => {
      // Products 0 to 7 begin with "rice" and score 0.7; 8 to 11 hold it further in and score 0.8.
      // The four best therefore come last in the list, and cutting to five before sorting would
      // leave only 0.7 scores.
      const products = Array.from({ length: 12 }, (_, i) =>
        aProduct({
          id: id(`rice-${i}`),
          productName: i < 8 ? `Rice ${i}` : `Brown Rice ${i}`,
          productCode: `R-${i}`,
        }),
      );
      const { pipeline, products: indexed } = await pipelineOver(store, products);
      const result = pipeline.resolve(new ProductResolver(), 'rice', indexed, context(maxResults));
      // A maxResults of 0 means no limit, so all twelve come back.
      expect(result.candidates).toHaveLength(count);
      expect(result.candidates[0]?.confidence).toBe(0.8);
    },
  );

  test('gives nothing for an empty catalogue', async ({ store }) => {
    const { pipeline } = await pipelineOver(store, []);
    // With no entities, resolve returns its empty result before it asks the index or the hooks.
    expect(pipeline.resolve(new ProductResolver(), 'sugar', [], context()).isEmpty).toBe(true);
  });
});

describe('ResolutionPipeline.resolve over customers', () => {
  test('finds a customer by mobile number, from the whole list', async ({ store }) => {
    // The index is built from products only; the customers go straight to resolve.
    const { pipeline } = await pipelineOver(store, catalogue);
    const customers = [
      aParty({ id: id('asha'), displayName: 'Asha Traders', mobile: '9876543210' }),
      aParty({ id: id('ravi'), displayName: 'Ravi Stores', mobile: '9123456780' }),
    ];
    const result = pipeline.resolve(
      new CustomerResolver(),
      '98765 43210',
      customers,
      context().copyWith('customer'),
    );
    // The spaced number is no field's value; its run-together variant is the mobile.
    expect(result.candidates.map((c) => [c.entity.id.value, c.reason, c.matchedField])).toEqual([
      ['asha', 'exact', 'mobile'],
    ]);
  });
});
