/*
 * Converts categories between table rows, entities and inputs without touching the database
 * itself. Code and description are columns in the table but part of `metadataJson` in the entity,
 * so reading folds the columns into the metadata and writing takes them out again. Inserts and
 * updates share `rowValues`, so both derive their columns by the same rules.
 */
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { CodeDescriptionMetadata } from '../../business/data/code_description_metadata';
import { ProductCategory } from '../../business/domain/entities/product_category';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { categoryCodeKey, categoryCodeOf } from '../domain/category_code';
import { ProductCategoryInput } from '../domain/product_category_input';
import {
  BusinessProductCategories,
  type BusinessProductCategoriesCompanion,
  type BusinessProductCategoryRow,
} from './business_product_categories_table';
import { categoryNameKey } from '../domain/category_name_key';

/**
 * Shared by reading, building and writing, so that a code stored under its metadata key is found
 * again under the same one.
 */
const metadataFields = new CodeDescriptionMetadata(categoryCodeKey);

/** Translates between the `ProductCategory` entity, its input and the rows of `business_product_categories`. */
export const ProductCategoryMapper = {
  fromRow(row: BusinessProductCategoryRow): ProductCategory {
    return new ProductCategory({
      ...baseFieldsFromRow(row),
      metadataJson: metadataFields.fromColumns(row.metadataJson, row.categoryCode, row.description),
      name: row.name,
      parentCategoryId: EntityId.tryParse(row.parentCategoryId),
      displayOrder: row.displayOrder,
      status: row.status,
    });
  },

  // Takes code and description straight from their columns, since the input has a field for each
  // and needs no metadata.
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
    return metadataFields.build(metadataJson, categoryCode, description);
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
  // The two columns come from the metadata alone, so a changed code or description reaches the
  // table only if `metadataJson` was rebuilt first.
  const { code: categoryCode, description } = metadataFields.columns(category.metadataJson);
  // Used for the parent column and for the name key. The key depends on the parent, so a root
  // "Atta" does not clash with the "Atta" under Groceries, and moving a category needs a new key
  // even when its name stays the same.
  const parentCategoryId = category.parentCategoryId?.value ?? null;
  return {
    ...baseWriteColumns(category),
    categoryCode,
    normalizedCode: NormalizedCode.normalizeOrNull(categoryCode),
    name: category.name.trim(),
    normalizedName: categoryNameKey(category.name, parentCategoryId),
    parentCategoryId,
    displayOrder: category.displayOrder,
    description,
    status: category.status,
  };
}
