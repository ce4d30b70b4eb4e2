import type { Product } from '../../business/domain/entities/product';

/**
 * The one product whose code or barcode is the typed text (spaces around and letter case aside), as a
 * barcode scanner types it and presses Enter; none when no product or more than one has it.
 */
export function exactCodeMatch(products: readonly Product[], typed: string): Product | null {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return null;
  const matches = products.filter(
    (product) =>
      product.productCode.trim().toLowerCase() === wanted ||
      (product.barcode ?? '').trim().toLowerCase() === wanted,
  );
  return matches.length === 1 ? matches[0]! : null;
}
