/*
 * Exercises the product matcher end to end over a test database. `matcherWith` stores products and
 * learned aliases, builds the matcher from the container's providers and returns it; each test
 * then passes spoken words to `suggestAddProduct` and compares the result through `summary`. The
 * cases follow the order in which the matcher decides: a sure match, a learned alias ranked first,
 * several candidates, the fallback search, and finally nothing found. The later ones cover how the
 * spoken unit is matched to the product's sale units and what a picked product changes.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { ProductUnits } from '../../../core/database/tables/product_units_table';
import { Products } from '../../../core/database/tables/products_table';
import { retailIntelligenceEngineProvider } from '../../intelligence/presentation/intelligence_providers';
import { intelligenceContainer } from '../../intelligence/testing/intelligence_container';
import { anAlias, test } from '../../intelligence/testing/learning_fixture';
import type { LearnedKnowledge } from '../../intelligence/learning/domain/learned_knowledge';
import {
  knowledgeRepositoryProvider,
  learnedKnowledgeAliasHookProvider,
} from '../../intelligence/presentation/knowledge_providers';
import { canAutoCommit } from './voice_auto_commit';
import { VoicePreferences } from './voice_preferences';
import type { ProductFields } from '../../business/domain/entities/product';
import { aProduct, id } from '../../business/domain/testing/business_fixtures';
import {
  productRepositoryProvider,
  productServiceProvider,
} from '../../product_master/presentation/product_providers';
import { saleLineStartLoaderProvider } from '../../sales/presentation/sale_line_start_providers';
import { pieceAndCarton as soldByPieceOrCarton } from './testing/voice_fixtures';
import { VoiceProductMatcher } from './voice_product_matcher';
import type { VoiceProductSuggestion } from './voice_product_suggestion';

/** Sold by the Piece (the default) or by the Carton. */
const pieceAndCarton = soldByPieceOrCarton('soap');

/**
 * The bare id, and the fields in which the product differs from `aProduct`'s defaults. The id is
 * the first element, so expectations can name a product by the same short text.
 */
type Stored = [id: string, fields: Partial<ProductFields>];

/** A matcher over the app's own engine, product service and unit loader, with these products stored first. */
async function matcherWith(db: AppDatabase, products: Stored[], aliases: readonly LearnedKnowledge[] = []) {
  // One container serves both the storing and the matching, so the providers the matcher gets work
  // on the same database the products were written to.
  const container = intelligenceContainer(db);
  const repository = container.read(productRepositoryProvider);
  for (const [productId, fields] of products) {
    // Products are stored one after another in list order. The spread comes after the id, so the
    // given fields win over the fixture's defaults.
    await repository.createWithUnitInputs(aProduct({ id: id(productId), ...fields }), [], db);
  }
  for (const alias of aliases) await container.read(knowledgeRepositoryProvider).upsert(db, alias);
  // The aliases went straight into the repository, so the hook's cache is refreshed after the last
  // of them. The store is 'default' because that is the one the matcher names in its resolution
  // context.
  await container.read(learnedKnowledgeAliasHookProvider).refreshCache({ storeId: 'default' });
  return new VoiceProductMatcher({
    intelligenceEngine: container.read(retailIntelligenceEngineProvider),
    productService: container.read(productServiceProvider),
    lineStartLoader: container.read(saleLineStartLoaderProvider),
    posMode: false,
    userId: null,
  });
}

/** The parts of a suggestion a test looks at, the product by its id. */
function summary(suggestion: VoiceProductSuggestion) {
  // `displayProductName` is a getter, so it is read here explicitly to become part of the
  // comparison. Quantity, price, spoken unit and the two texts are left out, and the tests that
  // care about them check them separately.
  return {
    product: suggestion.product?.id.value ?? null,
    options: suggestion.options.map((option) => option.productId),
    suggestedProductId: suggestion.suggestedProductId,
    confidence: suggestion.confidence,
    needsChoice: suggestion.needsChoice,
    resolvedUnit: suggestion.resolvedUnit,
    unitNeedsConfirmation: suggestion.unitNeedsConfirmation,
    displayProductName: suggestion.displayProductName,
  };
}

/**
 * Each name holds the word "Tea" but none is exactly that, so the query 'tea' fits all six. That
 * is one more than the five options the matcher offers.
 */
const teas: Stored[] = [
  ['tea-masala', { productCode: 'T-01', productName: 'Masala Tea 250g' }],
  ['tea-green', { productCode: 'T-02', productName: 'Green Tea' }],
  ['tea-lemon', { productCode: 'T-03', productName: 'Lemon Tea Bags' }],
  ['tea-ginger', { productCode: 'T-04', productName: 'Ginger Tea' }],
  ['tea-black', { productCode: 'T-05', productName: 'Black Tea Dust 1kg' }],
  ['tea-mint', { productCode: 'T-06', productName: 'Mint Tea' }],
];

describe('VoiceProductMatcher.suggestAddProduct', () => {
  test('proposes the one product the words match, in its default unit', async ({ store }) => {
    const matcher = await matcherWith(store.db, [
      ['soap', { productCode: 'QS-1', productName: 'Quorvex Soap', unitLinks: pieceAndCarton }],
      ['tea', { productCode: 'BT-1', productName: 'Brivanta Tea' }],
    ]);
    // The outer spaces check the trimming. The 0.85 is the command's own confidence and must not
    // come back: the engine's match brings its own, 1.
    const suggestion = await matcher.suggestAddProduct(
      '  quorvex soap ',
      3,
      'add 3 quorvex soap',
      null,
      0.85,
    );
    expect(summary(suggestion)).toEqual({
      product: 'soap',
      options: [],
      suggestedProductId: null,
      confidence: 1,
      needsChoice: false,
      resolvedUnit: 'Piece',
      unitNeedsConfirmation: false,
      displayProductName: 'Quorvex Soap',
    });
    // Only the query is trimmed; the transcript passes through as it was given.
    expect([suggestion.productQuery, suggestion.transcript, suggestion.quantity, suggestion.price]).toEqual([
      'quorvex soap',
      'add 3 quorvex soap',
      3,
      0,
    ]);
  });

  // Beside the alias: "Tea" exactly (1.0), and five names holding the word (0.8).
  test.for<[string, number, Stored[], boolean]>([
    ['a promoted alias at 100 %', 1, [...teas, ['tea', { productCode: 'T-07', productName: 'Tea' }]], true],
    ['a promoted alias at 84 %', 0.84, teas, false],
  ])(
    'proposes the product of %s though the words fit other names, added under trust when sure',
    async ([, confidence, stored, added], { store }) => {
      // The alias points at Ginger Tea, which the word 'tea' fits no better than the other names.
      // Only the alias can therefore make it the proposal.
      const matcher = await matcherWith(store.db, stored, [
        anAlias({ aliasText: 'tea', canonicalEntityId: 'tea-ginger', confidence }),
      ]);
      // The result must carry the alias's confidence, 1 or 0.84, and not the 0.85 given here. In
      // the first row a product named exactly "Tea" is stored too, and the alias still goes first.
      const suggestion = await matcher.suggestAddProduct('tea', 2, 'add 2 tea', null, 0.85);
      expect(summary(suggestion)).toMatchObject({
        product: 'tea-ginger',
        options: [],
        confidence,
        needsChoice: false,
      });
      // The same preferences serve both rows, so the alias's confidence decides: 1 is added
      // without asking, 0.84 is not.
      expect(canAutoCommit(new VoicePreferences(100, true), suggestion)).toBe(added);
    },
  );

  test('offers at most five of several candidates, best first', async ({ store }) => {
    // Stored last, the one exact name still comes first.
    const matcher = await matcherWith(store.db, [
      ...teas,
      ['tea', { productCode: 'T-07', productName: 'Tea' }],
    ]);
    // 'peti' is normalised to 'carton'. With no product proposed there are no sale units to
    // compare it with, so the normalised word itself becomes the resolved unit and nothing is
    // flagged for confirmation.
    const suggestion = await matcher.suggestAddProduct('tea', null, 'tea', 'peti', 0.75);
    expect(summary(suggestion)).toMatchObject({
      product: null,
      suggestedProductId: 'tea',
      confidence: 1,
      needsChoice: true,
      resolvedUnit: 'carton',
      unitNeedsConfirmation: false,
      displayProductName: 'Tea',
    });
    // Seven stored names hold the word, and the list is cut to five.
    expect(suggestion.options).toHaveLength(5);
    expect(suggestion.options[0]).toEqual({ productId: 'tea', productName: 'Tea' });
    // No quantity was said, so the null passed above becomes 1.
    expect(suggestion.quantity).toBe(1);
  });

  // Each row gives the stored products, the words and the whole expected summary. The rows are the
  // three ends of the fallback search: one hit is proposed at 0.75, while several hits or none
  // keep the command's 0.6 and ask for a choice. "Pelmar Salt" (11 characters) is stored after
  // "Pelmar Salt Crystal" (19) and must still come first.
  test.for<[string, Stored[], string, ReturnType<typeof summary>]>([
    [
      'one product found only by the catalogue search (its tag)',
      [
        ['tea', { productCode: 'BT-1', productName: 'Brivanta Tea', tags: ['chai'] }],
        ['soap', { productCode: 'QS-1', productName: 'Quorvex Soap' }],
      ],
      'chai',
      {
        product: 'tea',
        options: [],
        suggestedProductId: null,
        confidence: 0.75,
        needsChoice: false,
        // The product has no sale units, so none is the kilogram said.
        resolvedUnit: null,
        unitNeedsConfirmation: true,
        displayProductName: 'Brivanta Tea',
      },
    ],
    [
      'several found only by the catalogue search, shortest name first',
      [
        ['long', { productCode: 'P-1', productName: 'Pelmar Salt Crystal', tags: ['namak'] }],
        ['short', { productCode: 'P-2', productName: 'Pelmar Salt', tags: ['namak'] }],
      ],
      'namak',
      {
        product: null,
        options: ['short', 'long'],
        suggestedProductId: 'short',
        confidence: 0.6,
        needsChoice: true,
        resolvedUnit: 'kg',
        unitNeedsConfirmation: false,
        displayProductName: 'Pelmar Salt',
      },
    ],
    [
      'nothing at all',
      [['soap', { productCode: 'QS-1', productName: 'Quorvex Soap' }]],
      'jaggery',
      {
        product: null,
        options: [],
        suggestedProductId: null,
        confidence: 0.6,
        needsChoice: true,
        resolvedUnit: 'kg',
        unitNeedsConfirmation: false,
        displayProductName: 'jaggery',
      },
    ],
  ])('with %s', async ([, products, words, expected], { store }) => {
    const matcher = await matcherWith(store.db, products);
    // 'kilograms' is normalised to 'kg', which is what the rows without a product show as their
    // resolved unit.
    expect(summary(await matcher.suggestAddProduct(words, 2, `add 2 kg ${words}`, 'kilograms', 0.6))).toEqual(
      expected,
    );
  });

  // The product has the units Piece and Carton. A word that names one selects it, whatever its
  // case or short form. 'bag' names neither, so the default Piece is used and flagged; null falls
  // back to Piece as well, but unflagged, because nothing was said that could be contradicted.
  test.for<[string | null, string | null, boolean]>([
    ['peti', 'Carton', false],
    ['PCS', 'Piece', false],
    ['bag', 'Piece', true],
    [null, 'Piece', false],
  ])(
    'takes the spoken unit %j as the unit %j (to confirm: %j)',
    async ([unit, resolved, confirm], { store }) => {
      const matcher = await matcherWith(store.db, [
        ['soap', { productCode: 'QS-1', productName: 'Quorvex Soap', unitLinks: pieceAndCarton }],
      ]);
      const suggestion = await matcher.suggestAddProduct('quorvex soap', 1, 'quorvex soap', unit, 0.75);
      expect([suggestion.resolvedUnit, suggestion.unitNeedsConfirmation]).toEqual([resolved, confirm]);
    },
  );

  test('resolves a first-generation product by the Devanagari words its name begins with', async ({
    store,
  }) => {
    // The row goes into the first-generation table, and the product is then known by the id
    // `legacy-` followed by the row's number.
    const legacyId = await insertProduct(store.db, Products.insertCompanion({ name: 'गुड़ Jaggery' }));
    const matcher = await matcherWith(store.db, [
      ['soap', { productCode: 'QS-1', productName: 'Quorvex Soap' }],
    ]);
    // The expected 0.7 tells the paths apart: a lone hit of the fallback search would give 0.75,
    // so the engine itself must have matched the words.
    const suggestion = await matcher.suggestAddProduct('गुड़', null, 'गुड़', null, 0.75);
    expect(summary(suggestion)).toMatchObject({
      product: `legacy-${legacyId}`,
      confidence: 0.7,
      needsChoice: false,
    });
  });

  test("gives a first-generation product its default unit's price", async ({ store }) => {
    const legacyId = await insertProduct(
      store.db,
      Products.insertCompanion({ name: 'Chakki Atta', unit: 'Kg' }),
    );
    // The product's own unit is Kg, but this row is marked as the default for transactions, so a
    // new line starts in Bag at 410.
    await store.db.productUnits.insert(
      ProductUnits.insertCompanion({
        productId: legacyId,
        unitName: 'Bag',
        sellingPrice: 410,
        isDefaultTransactionUnit: true,
      }),
    );
    const matcher = await matcherWith(store.db, []);
    // 'dabba' is normalised to 'box', which is no unit of this product. The line falls back to
    // Bag, keeps the price 410 and asks for the unit to be confirmed.
    const suggestion = await matcher.suggestAddProduct('chakki atta', null, 'add chakki atta', 'dabba', 0.8);
    expect(summary(suggestion)).toMatchObject({ product: `legacy-${legacyId}`, resolvedUnit: 'Bag' });
    expect([suggestion.price, suggestion.spokenUnit, suggestion.unitNeedsConfirmation]).toEqual([
      410,
      'box',
      true,
    ]);
  });

  test('a picked product keeps the unit flag, the options and the suggested id', async ({ store }) => {
    const matcher = await matcherWith(store.db, [
      ...teas.slice(0, 2),
      ['soap', { productCode: 'QS-1', productName: 'Quorvex Soap', unitLinks: pieceAndCarton }],
    ]);
    // Two teas fit, so no product is proposed and the unit flag stays false, although 'bag' is no
    // unit of the soap picked below.
    const choice = await matcher.suggestAddProduct('tea', 2, 'add 2 tea', 'bag', 0.75);
    // This second lookup only supplies a product entity to pick.
    const soap = (await matcher.suggestAddProduct('quorvex soap', 1, '', null, 0.75)).product;
    const picked = choice.copyWith(soap);
    // Picking does not match the unit again: everything except the product, its name and the need
    // to choose equals the original suggestion.
    expect(summary(picked)).toEqual({
      ...summary(choice),
      product: 'soap',
      needsChoice: false,
      displayProductName: 'Quorvex Soap',
    });
    expect(picked.quantity).toBe(2);
    // Without an argument the suggestion keeps its own product, which is null here.
    expect(choice.copyWith().product).toBeNull();
  });
});
