/*
 * Runs OcrLearningService on the database, learning engine and knowledge repository of a fixture
 * store. The look-up cases put aliases straight into the knowledge repository and ask for a name;
 * the recording cases hand in corrections and compare the observation rows left behind. One test
 * joins both halves: repeated corrections go in, and the corrected name comes out. The last makes
 * the engine fail and expects the error to reach the caller.
 */
import { describe, expect, vi } from 'vitest';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Products } from '../../../core/database/tables/products_table';
import { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import { normalizationEngine } from '../../intelligence/domain/normalization_engine';
import type { LearnedKnowledgeFields } from '../../intelligence/learning/domain/learned_knowledge';
import { anAlias, test, type LearningStore } from '../../intelligence/testing/learning_fixture';
import { OcrLearningService } from './ocr_learning_service';

/**
 * The service holds the store's own engine object, so a spy set on `store.engine` also takes
 * effect inside the service.
 */
function serviceOf(store: LearningStore) {
  return new OcrLearningService(store.db, store.engine, store.knowledge, normalizationEngine);
}

/**
 * Items differ only in their text. The shared numbers agree with each other (3 × 42 = 126), so a
 * correction that disturbed another value shows up in the comparison.
 */
function scanned(text: string): ScannedBillItem {
  return new ScannedBillItem(text, 3, 42, 50, 126);
}

async function observations(store: LearningStore) {
  const rows = await store.db.businessIntelligenceObservations.select(
    {},
    { orderBy: [['createdAt', 'asc']] },
  );
  // The order of these values is the order of the expected rows in the recording cases; the
  // session test reads just the first two.
  return rows.map((row) => [
    row.inputText,
    row.resolvedEntityId,
    row.resolvedLabel,
    row.accepted,
    row.scope,
    row.scopeId,
    row.source,
  ]);
}

describe('OcrLearningService.resolveProductName', () => {
  // Each row holds the title, the aliases stored beforehand, the scanned text and the expected
  // name. Fields a row leaves out come from `anAlias`, and the cases count on those defaults being
  // a promoted alias of the store scope "default".
  test.for<[string, Partial<LearnedKnowledgeFields>[], string, string]>([
    ['no alias leaves the text', [], 'Sugr 1kg', 'Sugr 1kg'],
    [
      'a pending alias leaves the text',
      [{ aliasText: 'sugr 1kg', status: 'pending' }],
      'Sugr 1kg',
      'Sugr 1kg',
    ],
    [
      'a promoted alias gives its label',
      [{ aliasText: 'sugr 1kg', canonicalLabel: 'Sugar 1kg' }],
      'Sugr 1kg',
      'Sugar 1kg',
    ],
    [
      'the text is normalised before the look-up',
      [{ aliasText: 'sugr 1kg', canonicalLabel: 'Sugar 1kg' }],
      '  SUGR-1KG. ',
      'Sugar 1kg',
    ],
    [
      "the store's promoted alias wins over the global one",
      [
        { id: 'global', scope: 'global', scopeId: '', aliasText: 'sugr', canonicalLabel: 'Global Sugar' },
        { id: 'store', aliasText: 'sugr', canonicalLabel: 'Store Sugar' },
      ],
      'sugr',
      'Store Sugar',
    ],
    [
      'a store alias with an empty label is passed over for the global one',
      [
        { id: 'global', scope: 'global', scopeId: '', aliasText: 'sugr', canonicalLabel: 'Global Sugar' },
        { id: 'store', aliasText: 'sugr', canonicalLabel: '' },
      ],
      'sugr',
      'Global Sugar',
    ],
    ["another store's alias is not used", [{ aliasText: 'sugr', scopeId: 'branch-2' }], 'sugr', 'sugr'],
    ['a text with nothing left after normalising stays', [{ aliasText: '' }], '...', '...'],
  ])('%s', async ([, aliases, text, expected], { store }) => {
    // The row's fields are spread last, so an id given in the row replaces the numbered one, and
    // aliases without an id still get different ones.
    for (const [n, fields] of aliases.entries())
      await store.knowledge.upsert(store.db, anAlias({ id: `k-${n}`, ...fields }));
    expect(await serviceOf(store).resolveProductName(text)).toBe(expected);
  });

  test('corrects every item it knows, keeping the order and the other values', async ({ store }) => {
    await store.knowledge.upsert(store.db, anAlias({ aliasText: 'sugr', canonicalLabel: 'Sugar' }));
    // "Sugr" is looked up as "sugr" and finds the alias; "Dal" has none and must come back
    // unchanged in second place.
    const corrected = await serviceOf(store).applyLearnedAliases([scanned('Sugr'), scanned('Dal')]);
    expect(
      corrected.map((item) => [item.text, item.quantity, item.purchasePrice, item.mrp, item.totalAmount]),
    ).toEqual([
      ['Sugar', 3, 42, 50, 126],
      ['Dal', 3, 42, 50, 126],
    ]);
  });
});

describe('OcrLearningService.recordProductCorrection', () => {
  // Each row holds the title, the corrected name, the scanned name, the first-generation product
  // to insert (null for none) and the expected observations. The first three stop before the
  // engine is called and leave no row. In the last, "Sugar" finds the product "sugar", so the
  // label takes the product's spelling, not the user's.
  test.for<[string, string, string, string | null, (string | boolean)[][]]>([
    ['only the case differs', 'sugr', 'Sugr', null, []],
    ['the corrected name is blank', '  ', 'Sugr', null, []],
    ['the scanned name is blank', 'Sugar', ' ', null, []],
    [
      'a new name',
      ' Sugar ',
      ' Sugr ',
      null,
      [['Sugr', 'name:Sugar', 'Sugar', true, 'store', 'default', 'ocr']],
    ],
    [
      'the name of a first-generation product',
      'Sugar',
      'Sugr',
      'sugar',
      [['Sugr', 'legacy_7', 'sugar', true, 'store', 'default', 'ocr']],
    ],
  ])('when %s', async ([, corrected, scannedName, productName, expected], { store }) => {
    if (productName !== null) {
      // The id is fixed at 7 because the expected entity id, "legacy_7", is built from it.
      await insertProduct(store.db, Products.insertCompanion({ id: 7, name: productName }));
    }
    await serviceOf(store).recordProductCorrection(corrected, scannedName);
    expect(await observations(store)).toEqual(expected);
  });

  test('compares only the items both lists have, position by position', async ({ store }) => {
    // The third confirmed item has no opening partner and the second is unchanged, so just the
    // first pair is reported.
    await serviceOf(store).recordSessionCorrections(
      [scanned('Sugar'), scanned('Toor Dal'), scanned('Extra Line')],
      [scanned('Sugr'), scanned('Toor Dal')],
    );
    expect((await observations(store)).map(([input, id]) => [input, id])).toEqual([['Sugr', 'name:Sugar']]);
    // Now the opening list is the longer one: "Salt" is ignored and "Tae" to "Tea" adds one
    // observation, which makes two with the earlier one.
    await serviceOf(store).recordSessionCorrections([scanned('Tea')], [scanned('Tae'), scanned('Salt')]);
    expect(await store.db.businessIntelligenceObservations.count()).toBe(2);
  });

  test('corrects the scanned name by itself once the same correction was made five times', async ({
    store,
  }) => {
    const service = serviceOf(store);
    // Four confirmations are not enough to promote the alias, so the scanned name still comes back
    // as it was. The service keeps no count itself; it just reads the alias's status.
    for (let i = 0; i < 4; i++) await service.recordProductCorrection('Sugar', 'Sugr');
    expect(await service.resolveProductName('Sugr')).toBe('Sugr');
    // The fifth confirmation spells the scanned name in capitals and still counts towards the same
    // alias, which the lower-case look-up then finds.
    await service.recordProductCorrection('Sugar', 'SUGR');
    expect(await service.resolveProductName('sugr')).toBe('Sugar');
  });

  // The service must not swallow the error: recordSessionCorrections awaits each correction, so a
  // failure stops BillReviewService.createDraft before the template is updated or a product is
  // made.
  test('passes a learning failure on to the review', async ({ store }) => {
    vi.spyOn(store.engine, 'recordObservation').mockRejectedValue(new Error('database is locked'));
    await expect(serviceOf(store).recordProductCorrection('Sugar', 'Sugr')).rejects.toThrow(
      'database is locked',
    );
  });
});
