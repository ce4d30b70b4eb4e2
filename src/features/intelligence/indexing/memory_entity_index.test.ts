import { describe, expect, it } from 'vitest';
import { aProduct, id } from '../../business/domain/testing/business_fixtures';
import type { Product } from '../../business/domain/entities/product';
import { normalizationEngine } from '../domain/normalization_engine';
import { ProductResolver } from '../domain/product_resolver';
import { indexConfiguration } from './index_configuration';
import { MemoryEntityIndex } from './memory_entity_index';

function indexOf(products: readonly Product[]): MemoryEntityIndex<Product> {
  const index = new MemoryEntityIndex(new ProductResolver(), normalizationEngine, indexConfiguration);
  index.rebuildFrom(products);
  return index;
}

const sugar = aProduct({ id: id('sugar'), productName: 'Sugar 1kg', productCode: 'SG-1', barcode: '8901' });
const sunflower = aProduct({ id: id('sunflower'), productName: 'Sunflower Oil', productCode: 'X' });
const nameless = aProduct({ id: id('nameless'), productName: '', productCode: '', barcode: null });

describe('MemoryEntityIndex.entitiesForVariants', () => {
  const index = indexOf([sugar, sunflower, nameless]);

  it.each<[string, string[], string[]]>([
    ['a shared prefix finds both', ['su'], ['sugar', 'sunflower']],
    ['a longer prefix only one', ['sugar'], ['sugar']],
    ['a later word through the word keys', ['oil'], ['sunflower']],
    ['a code, normalised', ['sg 1'], ['sugar']],
    ['a barcode prefix', ['890'], ['sugar']],
    ['each word of a phrase that is no key', ['oil 1kg'], ['sunflower', 'sugar']],
    // A one-character value has no prefix key; only the whole value finds it.
    ['one character only as a whole value', ['x'], ['sunflower']],
    ['one character of a longer value never', ['s'], ['sugar', 'sunflower', 'nameless']],
    ['nothing hit falls back to every product', ['xyz'], ['sugar', 'sunflower', 'nameless']],
  ])('%s', (_case, variants, ids) => {
    expect(index.entitiesForVariants(variants).map((product) => product.id.value)).toEqual(ids);
  });

  it('keeps a business product and its first-generation twin under their two ids', () => {
    const twin = aProduct({ id: id('legacy-7'), productName: 'Sugar 1kg', productCode: 'P-7' });
    const found = indexOf([sugar, twin]).entitiesForVariants(['sugar 1kg']);
    expect(found.map((product) => product.id.value)).toEqual(['sugar', 'legacy-7']);
  });

  it('leaves an empty catalogue built and empty', () => {
    const empty = indexOf([]);
    expect([empty.isBuilt, empty.all(), empty.entitiesForVariants(['sugar'])]).toEqual([true, [], []]);
  });
});
