import { boolean, Codec, defineValueRecord, list, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { Product } from '../../business/domain/entities/product';
import { ProductUnitLinkInput } from './product_unit_link_input';

/** What a business product is saved from: the form's values as typed, or a writer's. */
export class ProductInput extends defineValueRecord({
  /** As typed, not trimmed. */
  productCode: text('product_code'),
  /** As typed, not trimmed. */
  productName: text('product_name'),
  /** "ref-brand-" + id for a first-generation brand. */
  brandId: text('brand_id').optional(),
  /** "ref-category-" + id for a first-generation category. */
  categoryId: text('category_id').optional(),
  description: text('description').optional(),
  barcode: text('barcode').optional(),
  hsn: text('hsn').optional(),
  /** One of the catalogue tax ids. */
  taxId: text('tax_id').optional(),
  tags: list('tags', Codec.text),
  /** In display order. */
  unitLinks: list('unit_links', Codec.record(ProductUnitLinkInput)),
  /** An `EntityStatus` value; none keeps the stored status, or gives "active" to a new product. */
  status: text('status').optional(),
  isActive: boolean('is_active'),
}) {
  /**
   * The input that saves the stored product unchanged; the unit links come separately because only
   * their stored rows keep the conversion factors.
   */
  static fromProduct(product: Product, unitLinks: readonly ProductUnitLinkInput[]): ProductInput {
    return new ProductInput({
      productCode: product.productCode,
      productName: product.productName,
      brandId: product.brandId?.value ?? null,
      categoryId: product.categoryId?.value ?? null,
      description: product.description,
      barcode: product.barcode,
      hsn: product.hsn,
      taxId: product.taxId?.value ?? null,
      tags: product.tags,
      unitLinks,
      status: product.status,
      isActive: product.isActive,
    });
  }
}

export type ProductInputFields = FieldsOf<typeof ProductInput>;
