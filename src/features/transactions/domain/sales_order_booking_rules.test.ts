/*
 * Exercises the rules behind booking a sales order: which parties are offered, which open orders
 * are listed, and which category chips and products the catalogue gives. The builders fill in just
 * the fields those rules read, and results are reduced to names, ids or bill numbers so that both
 * membership and order are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../core/database/tables/products_table';
import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aParty } from '../../business/domain/testing/business_fixtures';
import {
  categoryChips,
  openBillOrders,
  openTransactionOrders,
  partiesOffered,
  productsListed,
} from './sales_order_booking_rules';

/**
 * The party code is the id in capitals, so the search " p2 " finds Asha Traders through code "P2"
 * after trimming and lower-casing.
 */
const party = (id: string, displayName: string, fields: { mobile?: string; city?: string } = {}) =>
  aParty({ id: EntityId.fromString(id), partyCode: id.toUpperCase(), displayName, ...fields });

/** The fields the rules read; the rest of a products row does not matter to them. */
const product = (id: number, fields: Partial<Product> = {}): Product =>
  ({
    id,
    name: `P${id}`,
    brand: '',
    category: 'General',
    productType: 'item',
    sku: null,
    ...fields,
  }) as Product;

/**
 * A larger minutes value means a newer order. The cast hides absent fields from the type checker,
 * so a rule that starts reading another column would get undefined here until the builder sets it.
 */
const header = (id: number, transactionType: string, status: string, minutes: number): TxnHeader =>
  ({
    id,
    transactionType,
    status,
    createdAt: new Date(minutes * 60_000),
    transactionNumber: `SO-${id}`,
  }) as TxnHeader;

describe('partiesOffered', () => {
  const ravi = party('p1', 'ravi Stores', { mobile: '98450 11111', city: 'Pune' });
  const asha = party('p2', 'Asha Traders');
  const zed = party('p3', 'Zed Mart');
  // Each row gives customer ids, active party ids, the search and the expected names. "ravi
  // Stores" must sit between Asha and Zed; a case-sensitive sort would put its lower-case r after
  // the Z. When there is even one customer, the active list is ignored rather than merged.
  it.each<[string, string[], string[], string, string[]]>([
    [
      'customers, sorted by name without case',
      ['p3', 'p1', 'p2'],
      [],
      '',
      ['Asha Traders', 'ravi Stores', 'Zed Mart'],
    ],
    ['every active party when there are no customers', [], ['p3', 'p2'], '', ['Asha Traders', 'Zed Mart']],
    ['customers only when there are some', ['p1'], ['p2', 'p3'], '', ['ravi Stores']],
    ['a search by code', ['p1', 'p2', 'p3'], [], ' p2 ', ['Asha Traders']],
    ['a search by mobile', ['p1', 'p2', 'p3'], [], '98450', ['ravi Stores']],
    ['a search by city, any case', ['p1', 'p2', 'p3'], [], 'PUNE', ['ravi Stores']],
    ['a search matching none', ['p1', 'p2', 'p3'], [], 'nobody', []],
  ])('%s', (_, customerIds, activeIds, search, expected) => {
    const byId = new Map([ravi, asha, zed].map((p) => [p.id.value, p]));
    const offered = partiesOffered(
      customerIds.map((id) => byId.get(id)!),
      activeIds.map((id) => byId.get(id)!),
      search,
    );
    expect(offered.map((p) => p.displayName)).toEqual(expected);
  });
});

describe('open orders', () => {
  // In the first case headers 2 and 9 fail on type and 3 to 7 on status, leaving 8 (minute 3)
  // ahead of 1 (minute 1). In the second the input runs oldest first, so cutting before sorting
  // would keep ids 1 to 20 instead of 25 down to 6.
  it.each<[string, TxnHeader[], number[]]>([
    [
      'orders only, newest first, closed statuses in any case and with blanks left out',
      [
        header(1, 'sale_order', 'confirmed', 1),
        header(2, 'sale', 'confirmed', 5),
        header(3, 'sale_order', ' Converted ', 6),
        header(4, 'sale_order', 'CANCELLED', 7),
        header(5, 'sale_order', 'canceled', 8),
        header(6, 'sale_order', 'Completed', 9),
        header(7, 'sale_order', 'void ', 10),
        header(8, 'sale_order', 'approval_pending', 3),
        header(9, 'draft', 'draft', 4),
      ],
      [8, 1],
    ],
    [
      'the newest 20 of 25',
      Array.from({ length: 25 }, (_, i) => header(i + 1, 'sale_order', 'confirmed', i)),
      Array.from({ length: 20 }, (_, i) => 25 - i),
    ],
  ])('%s', (_, headers, expected) => {
    expect(openTransactionOrders(headers).map((h) => h.id)).toEqual(expected);
  });

  it('sales-bill orders by number or metadata, open ones, latest bill date first, 20 at most', () => {
    const bill = (billNumber: string, status: string, day: number, metadataJson: string | null = null) => ({
      billNumber,
      status,
      metadataJson,
      billDate: new Date(2024, 2, day),
    });
    // The generated drafts run from SO-10 on day 5 to SO-121 on day 26. With so-2 and INV-3 that
    // makes 24 open orders, so the limit of 20 takes effect.
    const bills = [
      bill('INV-1', 'approved', 1),
      bill('so-2', 'draft', 2),
      bill('INV-3', 'approved', 3, '{"document_type":" Sale_Order "}'),
      bill('SO-4', 'Cancelled', 4),
      ...Array.from({ length: 22 }, (_, i) => bill(`SO-1${i}`, 'draft', 5 + i)),
    ];
    const shown = openBillOrders(bills).map((b) => b.billNumber);
    expect(shown).toHaveLength(20);
    expect(shown.slice(0, 2)).toEqual(['SO-121', 'SO-120']);
    // The two oldest open orders fall outside the first 20, so they are checked on the first four
    // bills alone: INV-1 is an ordinary bill and SO-4 is cancelled.
    expect(openBillOrders(bills.slice(0, 4)).map((b) => b.billNumber)).toEqual(['INV-3', 'so-2']);
  });
});

describe('the booking catalogue', () => {
  const products = [
    product(1, { name: 'Tea', category: 'Beverages', brand: 'Brivanta' }),
    product(2, { name: 'Salt', category: 'General', sku: 'PLM-SALT' }),
    product(3, { name: 'Delivery', category: 'Services', productType: 'service' }),
    product(4, { name: 'Absorbent', category: 'Abrasives' }),
    product(5, { name: 'Soap', category: '' }),
  ];

  // "All" is sorted like any other chip, not pinned to the front: "Abrasives" precedes it because
  // b comes before l.
  it('chips: "All" among the categories in code-unit order, "General" and blanks left out', () => {
    expect(categoryChips(products)).toEqual(['Abrasives', 'All', 'Beverages', 'Services']);
  });

  // A null category means no category restriction. "Services" holds only product 3, whose type is
  // service, and "tea" with "Abrasives" is empty because Tea belongs to Beverages: both conditions
  // must hold.
  it.each<[string, string, string | null, number[]]>([
    ['items only, in the stream order', '', null, [1, 2, 4, 5]],
    ['a brand in another case', 'BRIVANTA', null, [1]],
    ['a SKU', 'plm-', null, [2]],
    ['a category exactly', '', 'Beverages', [1]],
    ['a service category lists nothing', '', 'Services', []],
    ['search and category together', 'tea', 'Abrasives', []],
  ])('%s', (_, search, category, expected) => {
    expect(productsListed(products, search, category).map((p) => p.id)).toEqual(expected);
  });
});
