import { describe, expect, it } from 'vitest';
import type { ProductInputFields } from './product_input';
import { aProductInput } from './testing/product_inputs';
import { ProductUnitLinkInput } from './product_unit_link_input';
import { ProductValidator, type ProductChecks } from './product_validator';

const input = aProductInput;

/**
 * The base flag follows from having a parent, so a top unit with one child has exactly one base
 * unit. A list with two children would have two, which the hierarchy rules refuse before any unit
 * is looked up. Factor 10 keeps a child clear of the factor rule.
 */
function link(unitId: string, parentUnitId: string | null = null): ProductUnitLinkInput {
  return new ProductUnitLinkInput({
    unitId,
    parentUnitId,
    conversionFactor: 10,
    isBaseUnit: parentUnitId !== null,
    isDefaultTransactionUnit: false,
    displayOrder: 0,
  });
}

/** Checks over a small catalogue: the stored product "own-id" has PRD-001 and 89012345. */
function checks(taken: { codes?: string[]; barcodes?: string[] } = {}, known: string[] = []) {
  const calls: string[] = [];
  // One set serves brands, categories, taxes and units alike, so these look-ups do not notice an
  // id of the wrong kind, only an unknown one.
  const references = new Set([
    'ref-brand-1',
    'ref-category-1',
    'ref-tax-gst-5',
    'ref-unit-1',
    'ref-unit-2',
    ...known,
  ]);
  // Every taken value belongs to "own-id": excluding that id frees it, any other id or null does
  // not. The comparison is exact, with no trimming or change of case.
  const owned = (values: string[] | undefined, value: string, excludeId: string | null) =>
    (values ?? []).includes(value) && excludeId !== 'own-id';
  const record = (name: string, value: string) => calls.push(`${name} ${value}`);
  const lookups: ProductChecks = {
    // The comma expression logs the question at the moment of the call, before the promise
    // settles, so the log shows the order of asking.
    codeExists: (code, excludeId) => (
      record('code', code),
      Promise.resolve(owned(taken.codes, code, excludeId))
    ),
    barcodeExists: (barcode, excludeId) => (
      record('barcode', barcode),
      Promise.resolve(owned(taken.barcodes, barcode, excludeId))
    ),
    brandExists: (id) => (record('brand', id), Promise.resolve(references.has(id))),
    categoryExists: (id) => (record('category', id), Promise.resolve(references.has(id))),
    taxExists: (id) => (record('tax', id), Promise.resolve(references.has(id))),
    unitExists: (id) => (record('unit', id), Promise.resolve(references.has(id))),
  };
  // The log is handed out as the live array and fills while the validator runs; read it after
  // awaiting the result.
  return { validator: new ProductValidator(lookups), calls };
}

const syncErrors = (fields: Partial<ProductInputFields>) => [
  ...checks().validator.validateSync(input(fields)).errors,
];

describe('ProductValidator.validateSync', () => {
  // Lengths are judged without the outer blanks, and a barcode or HSN of nothing but blanks counts
  // as not given. 4 and 8 digits are the accepted lengths next to the refused 3 and 9.
  it.each<[string, Partial<ProductInputFields>]>([
    ['a plain product', {}],
    ['a barcode of 4 characters with blanks around', { barcode: '  8901  ' }],
    ['a barcode of blanks', { barcode: '   ' }],
    ['an HSN of 4 digits', { hsn: '0902' }],
    ['an HSN of 8 digits with blanks around', { hsn: ' 09021010 ' }],
    ['an HSN of blanks', { hsn: '  ' }],
  ])('accepts %s', (_case, fields) => {
    expect(syncErrors(fields)).toEqual([]);
  });

  // Field errors add up: the missing name and the short barcode are both reported, unlike the
  // look-up stage with its single message. "  890  " is 7 characters long but 3 once trimmed. For
  // an HSN, only the digits 0 to 9 count, so digits of another script fail.
  it.each<[string, Partial<ProductInputFields>, [string, string][]]>([
    ['a code of blanks', { productCode: '   ' }, [['product_code', 'Product code is required']]],
    [
      'a missing name and a three-character barcode',
      { productName: '', barcode: '890' },
      [
        ['product_name', 'Product name is required'],
        ['barcode', 'Enter a valid barcode'],
      ],
    ],
    [
      'a barcode of 3 characters with blanks around',
      { barcode: '  890  ' },
      [['barcode', 'Enter a valid barcode']],
    ],
    ['an HSN of 3 digits', { hsn: '090' }, [['hsn', 'Enter a valid HSN code']]],
    ['an HSN of 9 digits', { hsn: '090210101' }, [['hsn', 'Enter a valid HSN code']]],
    ['an HSN with a letter', { hsn: '09O2' }, [['hsn', 'Enter a valid HSN code']]],
    ['an HSN with an inner blank', { hsn: '0902 10' }, [['hsn', 'Enter a valid HSN code']]],
    ['an HSN of other digits', { hsn: '٠٩٠٢' }, [['hsn', 'Enter a valid HSN code']]],
  ])('refuses %s', (_case, fields, errors) => {
    expect(syncErrors(fields)).toEqual(errors);
  });

  // A unit that is its own parent breaks two rules, one filed under the link and one under the
  // whole list. With a bad HSN beside it neither shows up, so link errors can stay hidden until
  // the fields are right.
  it('checks the unit links only when the fields pass', () => {
    const unitLinks = [link('ref-unit-1', 'ref-unit-1')];
    expect(syncErrors({ unitLinks, hsn: '1' })).toEqual([['hsn', 'Enter a valid HSN code']]);
    expect(syncErrors({ unitLinks }).map(([key]) => key)).toEqual(['unit_links[0]', 'unit_links']);
  });
});

describe('ProductValidator.validateAsync', () => {
  // ref-unit-1 is asked for twice, as the unit of the first link and as the parent of the second:
  // answers are not remembered between links. The barcode keeps its inner blank on the way to the
  // look-up.
  it('passes a product whose references all exist, asking each look-up in order', async () => {
    const { validator, calls } = checks();
    const result = await validator.validateAsync(
      input({
        productCode: ' prd-002 ',
        barcode: ' 8901 2345 ',
        brandId: 'ref-brand-1',
        categoryId: 'ref-category-1',
        taxId: 'ref-tax-gst-5',
        unitLinks: [link('ref-unit-1'), link('ref-unit-2', 'ref-unit-1')],
      }),
    );
    expect(result.isValid).toBe(true);
    // The code goes to its look-up as typed, the barcode trimmed.
    expect(calls).toEqual([
      'code  prd-002 ',
      'barcode 8901 2345',
      'brand ref-brand-1',
      'category ref-category-1',
      'tax ref-tax-gst-5',
      'unit ref-unit-1',
      'unit ref-unit-2',
      'unit ref-unit-1',
    ]);
  });

  // An empty text and null both mean no reference here. Only the code, which is required, is still
  // looked up.
  it('asks nothing for an empty or missing reference, nor for a blank barcode', async () => {
    const { validator, calls } = checks();
    await validator.validateAsync(input({ barcode: '  ', brandId: '', categoryId: null, taxId: '' }));
    expect(calls).toEqual(['code PRD-001']);
  });

  // The first failed look-up ends the stage, so the log stops at the code and the barcode is never
  // asked about.
  it('reports only a taken code when the barcode is taken too', async () => {
    const { validator, calls } = checks({ codes: ['PRD-001'], barcodes: ['89012345'] });
    const result = await validator.validateAsync(input({ barcode: '89012345' }));
    expect([...result.errors]).toEqual([['product_code', 'A product with this code already exists']]);
    expect(calls).toEqual(['code PRD-001']);
  });

  // Same taken values as in the test before, which failed on the code. Passing here shows that the
  // excluded id reaches both the code and the barcode look-up.
  it('does not count the edited product’s own code and barcode', async () => {
    const { validator } = checks({ codes: ['PRD-001'], barcodes: ['89012345'] });
    const result = await validator.validateAsync(input({ barcode: '89012345' }), { excludeId: 'own-id' });
    expect(result.isValid).toBe(true);
  });

  // The barcode is taken for every row, but only the first row's product uses it. An unknown unit
  // or parent is filed under the whole list, not under the link's own index.
  it.each<[string, Partial<ProductInputFields>, [string, string]]>([
    ['a taken barcode', { barcode: '89012345' }, ['barcode', 'A product with this barcode already exists']],
    ['a missing brand', { brandId: 'ref-brand-9' }, ['brand_id', 'Selected brand does not exist']],
    [
      'a missing category',
      { categoryId: 'ref-category-9' },
      ['category_id', 'Selected category does not exist'],
    ],
    ['a missing tax', { taxId: 'ref-tax-gst-15' }, ['tax_id', 'Selected tax does not exist']],
    [
      'a missing unit',
      { unitLinks: [link('ref-unit-1'), link('ref-unit-9', 'ref-unit-1')] },
      ['unit_links', 'One or more selected units do not exist'],
    ],
    [
      'a missing parent unit',
      { unitLinks: [link('ref-unit-1', 'ref-unit-9')] },
      ['unit_links', 'Parent unit does not exist'],
    ],
    [
      'a missing brand before a missing tax',
      { brandId: 'ref-brand-9', taxId: 'ref-tax-gst-15' },
      ['brand_id', 'Selected brand does not exist'],
    ],
  ])('refuses %s with one message', async (_case, fields, error) => {
    const { validator } = checks({ barcodes: ['89012345'] });
    expect([...(await validator.validateAsync(input(fields))).errors]).toEqual([error]);
  });

  // The unknown brand would fail in the second stage; the empty log proves that stage was not
  // entered.
  it('stops at the first stage without any look-up', async () => {
    const { validator, calls } = checks();
    const result = await validator.validateAsync(input({ productCode: '', brandId: 'ref-brand-9' }));
    expect([...result.errors]).toEqual([['product_code', 'Product code is required']]);
    expect(calls).toEqual([]);
  });
});

describe('ProductValidator.normalizeBarcode', () => {
  // Blanks go from the inside too, including tabs, line breaks and no-break spaces, which is more
  // than the trimming seen in the look-up test. %j prints the values as JSON, so the blanks stay
  // visible in the test names.
  it.each([
    [' 89 01  23 ', '890123'],
    ['\t89\u00a001\n', '8901'],
    ['   ', ''],
  ])('%j is %j', (barcode, normalized) => {
    expect(ProductValidator.normalizeBarcode(barcode)).toBe(normalized);
  });
});
