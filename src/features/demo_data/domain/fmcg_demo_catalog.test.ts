/*
 * Pins the demo catalogue to written-out figures: the order and number of its category paths, its
 * templates, its tax ids and its category codes. A change to the catalogue's tables therefore
 * usually needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { demoCategoryCode } from './demo_category_code';
import { FmcgDemoCatalog } from './fmcg_demo_catalog';

describe('FmcgDemoCatalog', () => {
  it('walks the category tree depth first and stops at the limit', () => {
    const twenty = FmcgDemoCatalog.flattenCategories(20);
    const roots = (paths: string[]) => paths.map((path) => path.split(' > ')[0]);
    // Food and its eight children make 9 paths, Beverages and its five make 6. These 15 come
    // first, so a limit of 20 leaves five for Personal Care.
    expect(roots(twenty).filter((root) => root === 'Food')).toHaveLength(9);
    expect(roots(twenty).filter((root) => root === 'Beverages')).toHaveLength(6);
    expect(twenty.slice(15)).toEqual([
      'Personal Care',
      'Personal Care > Soap',
      'Personal Care > Shampoo',
      'Personal Care > Toothpaste',
      'Personal Care > Face Wash',
    ]);
    expect(twenty.slice(0, 2)).toEqual(['Food', 'Food > Biscuits']);
  });

  it.each([
    [36, 36],
    [60, 36],
    [1, 1],
    [0, 0],
  ])('gives %i paths at most, of the 36 the tree holds (%i)', (limit, count) => {
    expect(FmcgDemoCatalog.flattenCategories(limit)).toHaveLength(count);
  });

  it('holds 47 templates whose category paths all lie in the tree', () => {
    const paths = new Set(FmcgDemoCatalog.flattenCategories(36));
    expect(FmcgDemoCatalog.productTemplates).toHaveLength(47);
    // Listing the templates that fail, instead of counting them, makes a failure show which ones
    // have a path outside the tree.
    expect(FmcgDemoCatalog.productTemplates.filter((t) => !paths.has(t.categoryPath.join(' > ')))).toEqual(
      [],
    );
  });

  it.each([
    [28, 'ref-tax-gst-28'],
    [0, 'ref-tax-gst-0'],
    [5, 'ref-tax-gst-5'],
    [12, 'ref-tax-gst-12'],
    [18, 'ref-tax-gst-18'],
    [3, 'ref-tax-gst-18'],
  ])('takes GST %i as %s', (rate, taxId) => {
    expect(FmcgDemoCatalog.taxIdForGstRate(rate)).toBe(taxId);
  });

  it.each([
    ['Food', 'DC-3179069417'],
    ['Food > Biscuits', 'DC-3634802689'],
    ['', 'DC-2166136261'],
  ])('codes the category %j as %s in every run', (path, code) => {
    expect(demoCategoryCode(path)).toBe(code);
  });

  it('gives every path of the tree its own code', () => {
    const codes = FmcgDemoCatalog.flattenCategories(36).map(demoCategoryCode);
    // A set drops repeats, so two paths sharing a code would bring the size below 36.
    expect(new Set(codes).size).toBe(36);
  });
});
