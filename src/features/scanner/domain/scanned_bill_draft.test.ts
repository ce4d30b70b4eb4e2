/*
 * Checks that a scanned bill draft survives being turned into JSON and back, and that invalid
 * drafts and lines are refused with a RangeError. The same limits must hold when a draft is built
 * directly and when it is read back, since navigation state comes in as plain data.
 */
import { describe, expect, it } from 'vitest';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { ScannedBillDraft } from './scanned_bill_draft';
import { ScannedBillLineDraft, type ScannedBillLineDraftFields } from './scanned_bill_line_draft';

const seenAt = new Date('2025-03-31T13:10:00.000Z');

/** A first-generation product as the resolver hands it on. */
const legacyTea = LegacyProductAdapter.fromLegacy({
  id: 12,
  name: 'Brivanta Tea 250g',
  brand: 'Brivanta',
  category: '',
  description: '',
  barcode: null,
  sku: null,
  hsnCode: '0902',
  gstRate: 5,
  purchasePrice: 80,
  sellingPrice: 95,
  currentStock: 4,
  createdAt: seenAt,
  updatedAt: seenAt,
});

/**
 * A valid line by default, so a test that overrides one field fails or passes because of that
 * field alone.
 */
function aLine(fields: Partial<ScannedBillLineDraftFields> = {}): ScannedBillLineDraft {
  return new ScannedBillLineDraft({ product: legacyTea, quantity: 2, rate: 80, ...fields });
}

describe('ScannedBillDraft', () => {
  it('keeps a first-generation product under its "legacy-" id through the navigation state', () => {
    // The second line sits on the permitted edge: a fraction as quantity and a rate of 0 are
    // accepted, as is an empty party name.
    const draft = new ScannedBillDraft({
      partyId: 'supplier-1',
      partyName: '',
      lines: [aLine({ mrp: 99 }), aLine({ quantity: 0.5, rate: 0 })],
    });

    // Going through real JSON text strips the classes, so fromJson has to rebuild every object
    // from plain values.
    const received = ScannedBillDraft.fromJson(
      JSON.parse(JSON.stringify(draft)) as ReturnType<typeof draft.toJson>,
    );

    // The class is checked separately because toEqual does not compare types.
    expect(received).toBeInstanceOf(ScannedBillDraft);
    expect(received.lines.map((line) => line.product.id.value)).toEqual(['legacy-12', 'legacy-12']);
    expect(received.lines[0]?.product.metadataJson).toBe(legacyTea.metadataJson);
    expect(received).toEqual(draft);
  });

  // NaN needs its own case, because a test such as quantity <= 0 is false for it. An MRP of 0 is
  // refused although a rate of 0 is allowed.
  it.each<[string, Partial<ScannedBillLineDraftFields>]>([
    ['a quantity of 0', { quantity: 0 }],
    ['a negative quantity', { quantity: -1 }],
    ['a quantity that is no number', { quantity: Number.NaN }],
    ['a negative rate', { rate: -0.01 }],
    ['an MRP of 0', { mrp: 0 }],
  ])('refuses a line with %s', (_name, fields) => {
    expect(() => aLine(fields)).toThrow(RangeError);
  });

  it('refuses a draft without a party, also when read back', () => {
    expect(() => new ScannedBillDraft({ partyId: '  ', partyName: 'Sharma Traders', lines: [] })).toThrow(
      RangeError,
    );
    // The quantity is set to 0 after toJson, as aLine would refuse it earlier. The party is valid
    // here, so the error has to come from the line.
    expect(() =>
      ScannedBillDraft.fromJson({
        party_id: 'supplier-1',
        party_name: '',
        lines: [{ ...aLine().toJson(), quantity: 0 }],
      }),
    ).toThrow(RangeError);
  });
});
