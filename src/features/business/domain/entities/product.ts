import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { EntityTags } from '../value_objects/entity_tags';
import { givenChanges } from './entity_changes';
import type { EntityChanges } from './entity_changes';
import type { ProductTaxLink } from './product_tax_link';
import type { ProductUnitLink } from './product_unit_link';

export interface ProductFields extends BaseEntityFields {
  productCode: string;
  productName: string;
  brandId?: EntityId | null;
  categoryId?: EntityId | null;
  description?: string | null;
  barcode?: string | null;
  /** HSN code of the goods. */
  hsn?: string | null;
  taxId?: EntityId | null;
  tags: readonly string[];
  unitLinks: readonly ProductUnitLink[];
  taxLinks: readonly ProductTaxLink[];
  /** An `EntityStatus` value. */
  status: string;
}

export interface ProductChanges extends EntityChanges {
  tags?: readonly string[] | null;
}

/** A product of the business catalogue. */
export class Product extends BaseEntity {
  readonly productCode: string;
  readonly productName: string;
  readonly brandId: EntityId | null;
  readonly categoryId: EntityId | null;
  readonly description: string | null;
  readonly barcode: string | null;
  readonly hsn: string | null;
  readonly taxId: EntityId | null;
  readonly tags: readonly string[];
  readonly unitLinks: readonly ProductUnitLink[];
  readonly taxLinks: readonly ProductTaxLink[];
  readonly status: string;

  constructor(fields: ProductFields) {
    super(fields);
    this.productCode = fields.productCode;
    this.productName = fields.productName;
    this.brandId = fields.brandId ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.description = fields.description ?? null;
    this.barcode = fields.barcode ?? null;
    this.hsn = fields.hsn ?? null;
    this.taxId = fields.taxId ?? null;
    this.tags = fields.tags;
    this.unitLinks = fields.unitLinks;
    this.taxLinks = fields.taxLinks;
    this.status = fields.status;
  }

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
    return new Product({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonObject {
    return {
      ...this.toBaseJson(),
      product_code: this.productCode,
      product_name: this.productName,
      brand_id: this.brandId?.value ?? null,
      category_id: this.categoryId?.value ?? null,
      description: this.description,
      barcode: this.barcode,
      hsn: this.hsn,
      tax_id: this.taxId?.value ?? null,
      tags: [...this.tags],
      unit_links: this.unitLinks.map((link) => link.toJson()),
      tax_links: this.taxLinks.map((link) => link.toJson()),
      status: this.status,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
