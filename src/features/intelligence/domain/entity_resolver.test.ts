/*
 * Checks field matching directly on the resolvers, without index, aliases or normalisation, so the
 * queries are passed in already normalised. The product cases fix the scores, the tie rules and
 * the limit; the customer cases show that each party field can be found.
 */
import { describe, expect, it } from 'vitest';
import { aParty, aProduct, id } from '../../business/domain/testing/business_fixtures';
import type { Product } from '../../business/domain/entities/product';
import { CustomerResolver } from './customer_resolver';
import { ProductResolver } from './product_resolver';
import { ResolutionContext } from './resolution_context';

const products = new ProductResolver();
/**
 * Zero lifts the limit, so these cases see every match.
 */
const unlimited = new ResolutionContext({ storeId: 'default', maxResults: 0 });

/**
 * The default code is built from the id, as in "C-a", so it stays clear of the queries and cannot
 * match by accident. Cases about codes or barcodes pass their own.
 */
function product(
  idText: string,
  productName: string,
  productCode = `C-${idText}`,
  barcode: string | null = null,
) {
  return aProduct({ id: id(idText), productName, productCode, barcode });
}

/**
 * Reduces candidates to plain rows, so a failure shows id, score, reason and field and not whole
 * products.
 */
function summary(
  candidates: readonly { entity: Product; confidence: number; reason: string; matchedField: string }[],
) {
  return candidates.map((c) => [c.entity.id.value, c.confidence, c.reason, c.matchedField]);
}

describe('EntityResolver.matchEntities over products', () => {
  // Each row holds the case name, the entities, the queries in order, and the expected rows. Query
  // order counts: "tea leaf" finds "Tea Leaf Premium" as a prefix at 0.7, and the exact second
  // query is never tried for it.
  it.each<[string, Product[], string[], (string | number)[][]]>([
    ['an equal name is exact', [product('a', 'Sugar')], ['sugar'], [['a', 1, 'exact', 'name']]],
    [
      'a name only begun by the query is a prefix',
      [product('a', 'Sugar 1kg')],
      ['sugar'],
      [['a', 0.7, 'prefix', 'name']],
    ],
    [
      'a name holding the query further in ranks above one that begins with it',
      [product('a', 'Sugar Free'), product('b', 'Brown Sugar')],
      ['sugar'],
      [
        ['b', 0.8, 'contains', 'name'],
        ['a', 0.7, 'prefix', 'name'],
      ],
    ],
    [
      'a code equal to the query beats a name that holds it',
      [product('a', 'Tea Leaf', 'tea')],
      ['tea'],
      [['a', 1, 'exact', 'code']],
    ],
    [
      'on equal scores the earlier field (the name) is kept',
      [product('a', 'Tea Leaf', 'tea pack')],
      ['tea'],
      [['a', 0.7, 'prefix', 'name']],
    ],
    [
      'a barcode is a field too',
      [product('a', 'Salt', 'S-1', '8901234')],
      ['8901234'],
      [['a', 1, 'exact', 'barcode']],
    ],
    [
      'a field is only lower-cased, so punctuation matches only a variant that keeps it',
      [product('a', 'Tea-Leaf')],
      ['tea leaf', 'tealeaf', 'tea-leaf'],
      [['a', 1, 'exact', 'name']],
    ],
    [
      'an entity matched by an earlier query is not scored again by a later exact one',
      [product('a', 'Tea Leaf Premium')],
      ['tea leaf', 'tea leaf premium'],
      [['a', 0.7, 'prefix', 'name']],
    ],
    ['a query matching nothing gives nothing', [product('a', 'Sugar')], ['oil'], []],
    [
      'an id met twice keeps its first match',
      [product('a', 'Sugar'), product('a', 'Sugar Cubes')],
      ['sugar'],
      [['a', 1, 'exact', 'name']],
    ],
    ['empty queries are passed over', [product('a', 'Sugar')], ['', 'sugar'], [['a', 1, 'exact', 'name']]],
  ])('%s', (_case, entities, queries, expected) => {
    expect(summary(products.matchEntities(unlimited, entities, queries))).toEqual(expected);
  });

  it('orders equal scores by the query that found them, then by the list', () => {
    // The first product is found only by the second query: the second product, found by the first, leads.
    const entities = [
      product('a', 'Tealeaf Dust'),
      product('b', 'Tea Leaf Dust'),
      product('c', 'Tea Leaf Mix'),
    ];
    // "tealeaf dust" does not contain "tea leaf", so a lands in the second query's group, while b
    // and c fill the first. All three score 0.7, and the stable sort keeps b, c, a.
    const found = products.matchEntities(unlimited, entities, ['tea leaf', 'tealeaf']);
    expect(summary(found)).toEqual([
      ['b', 0.7, 'prefix', 'name'],
      ['c', 0.7, 'prefix', 'name'],
      ['a', 0.7, 'prefix', 'name'],
    ]);
  });

  // Zero and negative limits both mean no limit, and a limit above the number of matches changes
  // nothing.
  it.each([
    [5, 5],
    [0, 12],
    [-1, 12],
    [20, 12],
  ])('with maxResults %i gives %i of twelve matches, best first', (maxResults, count) => {
    // Every fourth name begins with the query (0.7), the rest hold it further in (0.8).
    const entities = Array.from({ length: 12 }, (_, i) =>
      product(`p${i}`, i % 4 === 0 ? `Rice ${i}` : `Brown Rice ${i}`),
    );
    const found = products.matchEntities(
      new ResolutionContext({ storeId: 'default', maxResults }),
      entities,
      ['rice'],
    );
    expect(found).toHaveLength(count);
    const confidences = found.map((candidate) => candidate.confidence);
    // Sorting a copy is needed because sort works in place; without it the list would be compared
    // with itself.
    expect(confidences).toEqual([...confidences].sort((a, b) => b - a));
    // The first entity, "Rice 0", scores only 0.7, so 0.8 in front shows that sorting comes before
    // the cut.
    expect(confidences[0]).toBe(0.8);
  });
});

describe('CustomerResolver.matchEntities', () => {
  const customers = new CustomerResolver();
  // The values differ enough that each query below points to one field; "company", for instance,
  // occurs only in the legal name.
  const asha = aParty({
    id: id('asha'),
    displayName: 'Asha Traders',
    legalName: 'Asha Trading Company',
    partyCode: 'P-ASHA',
    mobile: '9876543210',
    gstin: '27AAPFU0939F1ZV',
  });

  it.each<[string, string, number, string, string]>([
    ['the mobile number', '9876543210', 1, 'exact', 'mobile'],
    ['the display name', 'asha traders', 1, 'exact', 'displayName'],
    ['the legal name, inside', 'company', 0.8, 'contains', 'name'],
    ['the party code', 'p-asha', 1, 'exact', 'code'],
    ['the GSTIN, lower-cased', '27aapfu0939f1zv', 1, 'exact', 'gstin'],
  ])('finds a customer by %s', (_field, query, confidence, reason, matchedField) => {
    // Queries must arrive lower-cased, because the resolver lower-cases field values only:
    // "P-ASHA" as a query would find nothing, while "p-asha" is exact.
    const [candidate] = customers.matchEntities(unlimited, [asha], [query]);
    expect([
      candidate?.entity.id.value,
      candidate?.confidence,
      candidate?.reason,
      candidate?.matchedField,
    ]).toEqual(['asha', confidence, reason, matchedField]);
  });
});
