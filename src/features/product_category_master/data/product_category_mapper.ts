import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { ProductCategory } from '../../business/domain/entities/product_category';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { categoryCodeKey, categoryCodeOf } from '../domain/category_code';
import { ProductCategoryInput } from '../domain/product_category_input';
import {
  BusinessProductCategories,
  type BusinessProductCategoriesCompanion,
  type BusinessProductCategoryRow,
} from './business_product_categories_table';
import { categoryNameKey } from './category_name_key';

// The category has no field for its description either: it travels in the metadata JSON too.
const descriptionKey = 'description';

/** Translates between the `ProductCategory` entity, its input and the rows of `business_product_categories`. */
export const ProductCategoryMapper = {
  fromRow(row: BusinessProductCategoryRow): ProductCategory {
    // The columns win over what the stored JSON says; keys whose column is empty keep the JSON's value.
    const metadata = MetadataEntries.decode(row.metadataJson)
      .setIfNotEmpty(categoryCodeKey, row.categoryCode)
      .setIfNotEmpty(descriptionKey, row.description);
    return new ProductCategory({
      ...baseFieldsFromRow(row),
      metadataJson: metadata.isEmpty ? row.metadataJson : metadata.encode(),
      name: row.name,
      parentCategoryId: EntityId.tryParse(row.parentCategoryId),
      displayOrder: row.displayOrder,
      status: row.status,
    });
  },

  inputFromRow(row: BusinessProductCategoryRow): ProductCategoryInput {
    return new ProductCategoryInput({
      categoryCode: row.categoryCode,
      name: row.name,
      parentCategoryId: row.parentCategoryId,
      displayOrder: row.displayOrder,
      description: row.description,
      status: row.status,
      isActive: row.isActive,
    });
  },

  /** The metadata to store: the existing entries kept, the code and description set or removed. */
  buildMetadataJson({
    categoryCode,
    description,
    metadataJson,
  }: {
    categoryCode: string | null;
    description: string | null;
    metadataJson: string | null;
  }): string | null {
    return MetadataEntries.decode(metadataJson)
      .setTrimmedOrRemove(categoryCodeKey, categoryCode)
      .setTrimmedOrRemove(descriptionKey, description)
      .encode();
  },

  /** Every column but the reference count, which keeps its default of 0. */
  toInsertCompanion(category: ProductCategory): BusinessProductCategoriesCompanion {
    return BusinessProductCategories.insertCompanion({
      ...rowValues(category),
      ...creationColumns(category),
    });
  },

  /** Every column but the reference count and the creation time and actor, which keep their stored values. */
  toUpdateCompanion(category: ProductCategory): BusinessProductCategoriesCompanion {
    return BusinessProductCategories.companion(rowValues(category));
  },

  displayCategoryCode: categoryCodeOf,
};

function rowValues(category: ProductCategory) {
  const metadata = MetadataEntries.decode(category.metadataJson);
  const categoryCode = metadata.nonBlankText(categoryCodeKey);
  const parentCategoryId = category.parentCategoryId?.value ?? null;
  return {
    ...baseWriteColumns(category),
    categoryCode,
    normalizedCode: NormalizedCode.normalizeOrNull(categoryCode),
    name: category.name.trim(),
    normalizedName: categoryNameKey(category.name, parentCategoryId),
    parentCategoryId,
    displayOrder: category.displayOrder,
    description: metadata.nonBlankText(descriptionKey),
    status: category.status,
  };
}
