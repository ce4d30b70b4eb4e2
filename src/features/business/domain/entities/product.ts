import { Codec, copyWithGiven, defineEntity, id, list, text } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { EntityTags } from '../value_objects/entity_tags';
import type { EntityChanges } from './entity_changes';
import { ProductTaxLink } from './product_tax_link';
import { ProductUnitLink } from './product_unit_link';

export interface ProductChanges extends EntityChanges {
  tags?: readonly string[] | null;
}

/** A product of the business catalogue. */
export class Product extends defineEntity({
  productCode: text('product_code'),
  productName: text('product_name'),
  brandId: id('brand_id').optional(),
  categoryId: id('category_id').optional(),
  description: text('description').optional(),
  barcode: text('barcode').optional(),
  /** HSN code of the goods. */
  hsn: text('hsn').optional(),
  taxId: id('tax_id').optional(),
  tags: list('tags', Codec.text),
  unitLinks: list('unit_links', Codec.record(ProductUnitLink)),
  taxLinks: list('tax_links', Codec.record(ProductTaxLink)),
  /** An `EntityStatus` value. */
  status: text('status'),
}) {
  get normalizedTags(): string[] {
    return EntityTags.normalize(this.tags);
  }

  /** The first link marked base, else the first link; the list order decides, not `displayOrder`. */
  get baseUnitLink(): ProductUnitLink | null {
    return this.unitLinks.find((link) => link.isBaseUnit) ?? this.unitLinks[0] ?? null;
  }

  /** The unit a bill line starts with: the first link marked for it, else the base unit link. */
  get defaultTransactionUnitLink(): ProductUnitLink | null {
    return this.unitLinks.find((link) => link.isDefaultTransactionUnit) ?? this.baseUnitLink;
  }

  copyWith(changes: ProductChanges): Product {
    return copyWithGiven(this, changes);
  }
}

export type ProductFields = FieldsOf<typeof Product>;
