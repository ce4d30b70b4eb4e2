// Test values of voice billing: a product suggestion and the sale units of a product.
import type { ProductUnitLink } from '../../../business/domain/entities/product_unit_link';
import { aProduct, aUnitLink, id } from '../../../business/domain/testing/business_fixtures';
import { VoiceProductSuggestion, type VoiceProductSuggestionFields } from '../voice_product_suggestion';

/** A confident suggestion of one product in a unit it has, unless the fields say otherwise. */
export function aSuggestion(fields: Partial<VoiceProductSuggestionFields> = {}): VoiceProductSuggestion {
  return new VoiceProductSuggestion({
    transcript: 'add tea',
    productQuery: 'tea',
    product: aProduct(),
    options: [],
    quantity: 1,
    spokenUnit: null,
    resolvedUnit: 'Piece',
    price: 0,
    confidence: 1,
    suggestedProductId: null,
    needsChoice: false,
    unitNeedsConfirmation: false,
    ...fields,
  });
}

/** The unit links of a product sold by the Piece (its base and default unit) or by the Carton. */
export function pieceAndCarton(productId: string): ProductUnitLink[] {
  return [
    aUnitLink({
      productId: id(productId),
      unitId: id('ref-unit-piece'),
      isBaseUnit: true,
      isDefaultTransactionUnit: true,
    }),
    aUnitLink({ productId: id(productId), unitId: id('ref-unit-carton'), displayOrder: 1 }),
  ];
}
