/*
 * Exercises three rules of the product form: what stops an item from being saved, which fields are
 * shown, and when a field reports that it is required. settingsWith builds the visibility settings
 * and boxChain the unit state, both from defaults, so a case states just what it changes. The
 * rules take these as arguments and answer with a message, null or a boolean, so no database is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { LowerUnitLevelState } from '../../../product_master/domain/lower_unit_level_state';
import { ProductUnitHierarchyState } from '../../../product_master/domain/product_unit_hierarchy_state';
import type { FieldVisibility } from '../../domain/field_visibility';
import { ItemFormSettings } from '../../domain/item_form_settings';
import { itemSaveProblem, requiredMessage, showsProductField } from './product_form_rules';

/**
 * Later Map entries win, so the given keys replace their defaults and the remaining fields keep
 * theirs.
 */
function settingsWith(entries: Record<string, FieldVisibility> = {}): ItemFormSettings {
  const defaults = ItemFormSettings.defaults();
  return defaults.copyWith({
    fieldVisibility: new Map([...defaults.fieldVisibility, ...Object.entries(entries)]),
  });
}

/**
 * Omitted properties fall back to a Box that can be saved: unit chosen, purchase price 80, selling
 * price 100, no lower level.
 */
interface Chain {
  unit?: boolean;
  purchase?: number;
  selling?: number;
  /** The level below Box: its unit (or none) and how many make one Box. */
  strip?: { named: boolean; relation: number };
  /**
   * Index 0 belongs to Box and index 1 to Strip; without strip the second number is not read.
   */
  openings?: [number, number];
  minimums?: [number, number];
}

/** A Box, priced as typed, with an optional Strip level below it, as the form holds it. */
function boxChain({ unit = true, purchase = 80, selling = 100, strip, openings, minimums }: Chain) {
  const state = new ProductUnitHierarchyState({
    topUnitMasterId: unit ? 1 : null,
    topUnitName: unit ? 'Box' : '',
    topPurchasePrice: purchase,
    topSellingPrice: selling,
    topOpeningStock: openings?.[0] ?? 0,
    topMinimumStock: minimums?.[0] ?? 0,
  });
  if (strip) {
    state.lowerLevels.push(
      new LowerUnitLevelState(strip.relation, {
        unitMasterId: strip.named ? 2 : null,
        unitName: strip.named ? 'Strip' : '',
        openingStock: openings?.[1] ?? 0,
        minimumStock: minimums?.[1] ?? 0,
      }),
    );
  }
  return state;
}

/**
 * Ten strips make a box, so openings of 2 boxes and 20 strips are the same stock, while 2 and 5
 * disagree.
 */
const strips = { named: true, relation: 10 };
const openingDate = new Date('2024-04-01T00:00:00+05:30');

describe('itemSaveProblem', () => {
  // A null problem means nothing stops the save.
  it.each<{ case: string; chain: Chain; dateRequired?: boolean; date?: Date | null; problem: string | null }>(
    [
      { case: 'no highest unit', chain: { unit: false }, problem: 'Select highest unit' },
      { case: 'no purchase price', chain: { purchase: 0 }, problem: 'Enter purchase price for highest unit' },
      { case: 'no selling price', chain: { selling: 0 }, problem: 'Enter selling price for highest unit' },
      {
        case: 'a lower level without a unit',
        chain: { strip: { named: false, relation: 10 } },
        problem: 'Select unit for each lower level',
      },
      {
        case: 'a lower level with no relation',
        chain: { strip: { named: true, relation: 0 } },
        problem: 'Enter valid relation for Strip',
      },
      {
        case: 'no opening date where it is required',
        chain: {},
        dateRequired: true,
        problem: 'Select stock opening date',
      },
      {
        case: 'an opening date where it is required',
        chain: {},
        dateRequired: true,
        date: openingDate,
        problem: null,
      },
      { case: 'no opening date where it is optional', chain: {}, problem: null },
      {
        case: 'openings that disagree across units',
        chain: { strip: strips, openings: [2, 5] },
        problem: 'Stock quantities must match across units (same physical stock)',
      },
      {
        case: 'openings that agree across units',
        chain: { strip: strips, openings: [2, 20] },
        problem: null,
      },
      { case: 'a two-level chain with prices', chain: { strip: strips }, problem: null },
    ],
  )('an item with $case: $problem', ({ chain, dateRequired = false, date = null, problem }) => {
    const settings = settingsWith(dateRequired ? { stockOpeningDate: 'mandatory' } : {});
    expect(itemSaveProblem(boxChain(chain), settings, date)).toBe(problem);
  });

  it('reads what is typed in the fields over the values it was built with', () => {
    const state = boxChain({});
    // The state was built with a purchase price of 80, so the message can appear only if the rule
    // reads the controller's text.
    state.topPurchasePriceController.text = '0';
    expect(itemSaveProblem(state, settingsWith(), null)).toBe('Enter purchase price for highest unit');
  });
});

describe('the fields an item or a service shows', () => {
  // The columns are field key, service or not, configured visibility and result. A service drops
  // brand and barcode, even a mandatory barcode, but keeps the picture; a hidden field stays
  // hidden for an item too.
  it.each([
    ['brand', false, 'visible', true],
    ['brand', true, 'visible', false],
    ['barcode', true, 'mandatory', false],
    ['productImage', true, 'visible', true],
    ['brand', false, 'hidden', false],
  ] as const)('%s of a service=%s, %s, is shown: %s', (key, isService, visibility, shown) => {
    expect(showsProductField(settingsWith({ [key]: visibility }), key, isService)).toBe(shown);
  });

  // Spaces alone count as empty for a mandatory field; a field that is merely visible may stay
  // blank.
  it.each([
    ['mandatory', '  ', 'Required'],
    ['mandatory', 'Cipla', null],
    ['visible', '', null],
  ] as const)('a %s field holding %j says %s', (visibility, text, message) => {
    expect(requiredMessage(settingsWith({ sku: visibility }), 'sku', text)).toBe(message);
  });
});
