import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { Brand } from '../../business/domain/entities/brand';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { brandCodeKey } from '../domain/brand_code';
import { BrandInput } from '../domain/brand_input';
import { BusinessBrands, type BusinessBrandRow, type BusinessBrandsCompanion } from './business_brands_table';

// The brand has no field for its code or description: both travel in its metadata JSON.
const descriptionKey = 'description';

/** Translates between the `Brand` entity, its input and the rows of `business_brands`. */
export const BrandMapper = {
  fromRow(row: BusinessBrandRow): Brand {
    // The columns win over what the stored JSON says; keys whose column is empty keep the JSON's value.
    const metadata = MetadataEntries.decode(row.metadataJson)
      .setIfNotEmpty(brandCodeKey, row.brandCode)
      .setIfNotEmpty(descriptionKey, row.description);
    return new Brand({
      ...baseFieldsFromRow(row),
      metadataJson: metadata.isEmpty ? row.metadataJson : metadata.encode(),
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
    return MetadataEntries.decode(metadataJson)
      .setTrimmedOrRemove(brandCodeKey, brandCode)
      .setTrimmedOrRemove(descriptionKey, description)
      .encode();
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
  const metadata = MetadataEntries.decode(brand.metadataJson);
  const brandCode = metadata.nonBlankText(brandCodeKey);
  return {
    ...baseWriteColumns(brand),
    brandCode,
    normalizedCode: NormalizedCode.normalizeOrNull(brandCode),
    name: brand.name.trim(),
    normalizedName: NormalizedName.normalize(brand.name),
    displayOrder: brand.displayOrder,
    description: metadata.nonBlankText(descriptionKey),
    status: brand.status,
  };
}
