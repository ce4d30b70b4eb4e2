import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { TagsJson } from '../../business/data/tags_json';
import { Product } from '../../business/domain/entities/product';
import { ProductTaxLink } from '../../business/domain/entities/product_tax_link';
import { ProductUnitLink } from '../../business/domain/entities/product_unit_link';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { ProductMetadataKeys } from '../domain/product_metadata_keys';
import { ProductUnitLinkInput } from '../domain/product_unit_link_input';
import { ProductValidator } from '../domain/product_validator';
import {
  BusinessProducts,
  type BusinessProductRow,
  type BusinessProductsCompanion,
} from './business_products_table';
import {
  ProductTaxLinks,
  type ProductTaxLinkRow,
  type ProductTaxLinksCompanion,
} from './product_tax_links_table';
import {
  ProductUnitLinks,
  type ProductUnitLinkRow,
  type ProductUnitLinksCompanion,
} from './product_unit_links_table';

/** The names a product's metadata keeps of its masters; none leaves a stored name as it was. */
export interface ReferencedNames {
  brandName: string | null;
  categoryName: string | null;
  taxName: string | null;
}

/** The id of an input's id text; none for none and the empty text, a `FormatError` for blanks. */
export function idFromInput(text: string | null | undefined): EntityId | null {
  return text == null || text === '' ? null : EntityId.fromString(text);
}

/** Translates between the `Product` entity with its links and the rows of the three product tables. */
export const ProductMapper = {
  /** Stored texts as they are; unit links in the order given (the repository reads them by display order). */
  fromRow(
    row: BusinessProductRow,
    taxLinkRows: readonly ProductTaxLinkRow[],
    unitLinkRows: readonly ProductUnitLinkRow[],
  ): Product {
    // Not a spread followed by more fields: V8 builds such a literal some twenty times slower, which a
    // search that maps thousands of rows per keystroke feels.
    const fields = Object.assign(baseFieldsFromRow(row), {
      metadataJson: row.metadataJson,
      productCode: row.productCode,
      productName: row.productName,
      brandId: EntityId.tryParse(row.brandId),
      categoryId: EntityId.tryParse(row.categoryId),
      description: row.description,
      barcode: row.barcode,
      hsn: row.hsn,
      taxId: EntityId.tryParse(row.taxId),
      tags: TagsJson.decode(row.tagsJson),
      unitLinks: unitLinkRows.map(ProductMapper.unitLinkFromRow),
      taxLinks: taxLinkRows.map(ProductMapper.taxLinkFromRow),
      status: row.status,
    });
    return new Product(fields);
  },

  unitLinkFromRow(row: ProductUnitLinkRow): ProductUnitLink {
    return new ProductUnitLink({
      productId: EntityId.fromString(row.productId),
      unitId: EntityId.fromString(row.unitId),
      parentUnitId: EntityId.tryParse(row.parentUnitId),
      isBaseUnit: row.isBaseUnit,
      isDefaultTransactionUnit: row.isDefaultTransactionUnit,
      displayOrder: row.displayOrder,
      conversionFactor: row.conversionFactor,
    });
  },

  taxLinkFromRow(row: ProductTaxLinkRow): ProductTaxLink {
    return new ProductTaxLink({
      productId: EntityId.fromString(row.productId),
      taxId: EntityId.fromString(row.taxId),
      isDefault: row.isDefault,
    });
  },

  /** Every column but the tenant and the reference count, which keep their defaults. */
  toInsertCompanion(product: Product): BusinessProductsCompanion {
    return BusinessProducts.insertCompanion({ ...rowValues(product), ...creationColumns(product) });
  },

  /** Every column but the tenant, the reference count and the creation time and actor. */
  toUpdateCompanion(product: Product): BusinessProductsCompanion {
    return BusinessProducts.companion(rowValues(product));
  },

  unitLinkToInsertCompanion(
    link: ProductUnitLink,
    conversionFactor: number,
    linkId: string,
  ): ProductUnitLinksCompanion {
    return ProductUnitLinks.insertCompanion({
      id: linkId,
      productId: link.productId.value,
      unitId: link.unitId.value,
      parentUnitId: link.parentUnitId?.value ?? null,
      conversionFactor,
      isBaseUnit: link.isBaseUnit,
      isDefaultTransactionUnit: link.isDefaultTransactionUnit,
      displayOrder: link.displayOrder,
    });
  },

  taxLinkToInsertCompanion(link: ProductTaxLink, linkId: string): ProductTaxLinksCompanion {
    return ProductTaxLinks.insertCompanion({
      id: linkId,
      productId: link.productId.value,
      taxId: link.taxId.value,
      isDefault: link.isDefault,
    });
  },

  unitLinkToInput(row: ProductUnitLinkRow): ProductUnitLinkInput {
    return new ProductUnitLinkInput({
      unitId: row.unitId,
      parentUnitId: row.parentUnitId,
      conversionFactor: row.conversionFactor,
      isBaseUnit: row.isBaseUnit,
      isDefaultTransactionUnit: row.isDefaultTransactionUnit,
      displayOrder: row.displayOrder,
    });
  },

  /** One link per input, in input order; an empty parent is none. */
  unitLinksFromInput(productId: EntityId, inputs: readonly ProductUnitLinkInput[]): ProductUnitLink[] {
    return inputs.map(
      (input) =>
        new ProductUnitLink({
          productId,
          unitId: EntityId.fromString(input.unitId),
          parentUnitId: idFromInput(input.parentUnitId),
          isBaseUnit: input.isBaseUnit,
          isDefaultTransactionUnit: input.isDefaultTransactionUnit,
          displayOrder: input.displayOrder,
          conversionFactor: input.conversionFactor,
        }),
    );
  },

  /** The product's one tax, as its default; none for no tax. */
  taxLinksFromInput(productId: EntityId, taxId: string | null): ProductTaxLink[] {
    const id = idFromInput(taxId);
    return id === null ? [] : [new ProductTaxLink({ productId, taxId: id, isDefault: true })];
  },

  /**
   * The stored metadata with the names of the product's masters set after its own keys. A name that is
   * not known keeps the stored one, so a product whose brand was removed still shows its former brand.
   */
  buildMetadataJson(names: ReferencedNames, storedMetadataJson: string | null): string | null {
    return MetadataEntries.decode(storedMetadataJson)
      .setIfNotEmpty(ProductMetadataKeys.brandName, names.brandName)
      .setIfNotEmpty(ProductMetadataKeys.categoryName, names.categoryName)
      .setIfNotEmpty(ProductMetadataKeys.taxName, names.taxName)
      .encode();
  },
};

function trimmedOrNull(text: string | null): string | null {
  return text?.trim() ?? null;
}

/** The columns an insert and an update both write. A barcode of blanks is kept as "" with no look-up form. */
function rowValues(product: Product) {
  const barcode = trimmedOrNull(product.barcode);
  const normalizedBarcode = barcode === null ? null : ProductValidator.normalizeBarcode(barcode);
  return {
    ...baseWriteColumns(product),
    productCode: product.productCode.trim(),
    normalizedCode: NormalizedCode.normalize(product.productCode),
    productName: product.productName.trim(),
    brandId: product.brandId?.value ?? null,
    categoryId: product.categoryId?.value ?? null,
    description: trimmedOrNull(product.description),
    barcode,
    normalizedBarcode: normalizedBarcode === '' ? null : normalizedBarcode,
    hsn: trimmedOrNull(product.hsn),
    taxId: product.taxId?.value ?? null,
    tagsJson: TagsJson.encode(product.tags),
    status: product.status,
  };
}
