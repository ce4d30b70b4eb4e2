import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { CodeDescriptionMetadata } from '../../business/data/code_description_metadata';
import { Brand } from '../../business/domain/entities/brand';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { brandCodeKey } from '../domain/brand_code';
import { BrandInput } from '../domain/brand_input';
import { BusinessBrands, type BusinessBrandRow, type BusinessBrandsCompanion } from './business_brands_table';

const metadataFields = new CodeDescriptionMetadata(brandCodeKey);

/** Translates between the `Brand` entity, its input and the rows of `business_brands`. */
export const BrandMapper = {
  fromRow(row: BusinessBrandRow): Brand {
    return new Brand({
      ...baseFieldsFromRow(row),
      metadataJson: metadataFields.fromColumns(row.metadataJson, row.brandCode, row.description),
      name: row.name,
      displayOrder: row.displayOrder,
      status: row.status,
    });
  },

  inputFromRow(row: BusinessBrandRow): BrandInput {
    return new BrandInput({
      brandCode: row.brandCode,
      name: row.name,
      displayOrder: row.displayOrder,
      description: row.description,
      status: row.status,
      isActive: row.isActive,
    });
  },

  /** The metadata to store: the existing entries kept, the code and description set or removed. */
  buildMetadataJson({
    brandCode,
    description,
    metadataJson,
  }: {
    brandCode: string | null;
    description: string | null;
    metadataJson: string | null;
  }): string | null {
    return metadataFields.build(metadataJson, brandCode, description);
  },

  /** Every column but the reference count, which keeps its default of 0. */
  toInsertCompanion(brand: Brand): BusinessBrandsCompanion {
    return BusinessBrands.insertCompanion({ ...rowValues(brand), ...creationColumns(brand) });
  },

  /** Every column but the reference count and the creation time and actor, which keep their stored values. */
  toUpdateCompanion(brand: Brand): BusinessBrandsCompanion {
    return BusinessBrands.companion(rowValues(brand));
  },
};

function rowValues(brand: Brand) {
  const { code: brandCode, description } = metadataFields.columns(brand.metadataJson);
  return {
    ...baseWriteColumns(brand),
    brandCode,
    normalizedCode: NormalizedCode.normalizeOrNull(brandCode),
    name: brand.name.trim(),
    normalizedName: NormalizedName.normalize(brand.name),
    displayOrder: brand.displayOrder,
    description,
    status: brand.status,
  };
}
