import { Tax } from '../../business/domain/entities/tax';
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { taxCodeKey } from '../domain/tax_code';
import { TaxInput } from '../domain/tax_input';
import { BusinessTaxes, type BusinessTaxesCompanion, type BusinessTaxRow } from './business_taxes_table';

// The tax has no field for its code or display order: both travel in its metadata JSON.
const descriptionKey = 'description';
const hsnPrefixKey = 'hsn_prefix';
const displayOrderKey = 'display_order';

function blankToNull(text: string | null): string | null {
  return text === null || text.trim() === '' ? null : text;
}

/** Translates between the `Tax` entity and the rows of `business_taxes`. */
export const TaxMapper = {
  fromRow(row: BusinessTaxRow): Tax {
    // The columns win over what the stored JSON says; keys whose column is empty keep the JSON's value.
    const metadata = MetadataEntries.decode(row.metadataJson)
      .setIfNotEmpty(taxCodeKey, row.taxCode)
      .setIfNotEmpty(descriptionKey, row.description)
      .setIfNotEmpty(hsnPrefixKey, row.hsnPrefix)
      .set(displayOrderKey, row.displayOrder);
    return new Tax({
      ...baseFieldsFromRow(row),
      metadataJson: metadata.encode(),
      name: row.name,
      taxType: row.taxType,
      rate: row.rate,
      description: row.description,
      hsnPrefix: row.hsnPrefix,
      status: row.status,
    });
  },

  inputFromRow(row: BusinessTaxRow): TaxInput {
    return new TaxInput({
      taxCode: row.taxCode,
      name: row.name,
      taxType: row.taxType,
      rate: row.rate,
      hsnPrefix: row.hsnPrefix,
      description: row.description,
      displayOrder: row.displayOrder,
      status: row.status,
      isActive: row.isActive,
    });
  },

  /** Every column but the reference count, which keeps its default of 0. */
  toInsertCompanion(tax: Tax, defaultDisplayOrder: number): BusinessTaxesCompanion {
    return BusinessTaxes.insertCompanion({
      ...rowValues(tax, defaultDisplayOrder),
      ...creationColumns(tax),
    });
  },

  /** Every column but the reference count and the creation time and actor, which keep their stored values. */
  toUpdateCompanion(tax: Tax, defaultDisplayOrder: number): BusinessTaxesCompanion {
    return BusinessTaxes.companion(rowValues(tax, defaultDisplayOrder));
  },

  /** The metadata to store: the existing entries kept, the tax's own keys set or removed. */
  buildMetadataJson({
    description,
    displayOrder,
    metadataJson,
    hsnPrefix,
    taxCode,
  }: {
    description: string | null;
    displayOrder: number;
    metadataJson: string | null;
    hsnPrefix: string | null;
    taxCode: string | null;
  }): string | null {
    return MetadataEntries.decode(metadataJson)
      .setTrimmedOrRemove(taxCodeKey, taxCode)
      .setTrimmedOrRemove(descriptionKey, description)
      .setTrimmedOrRemove(hsnPrefixKey, hsnPrefix)
      .set(displayOrderKey, Math.trunc(displayOrder))
      .encode();
  },

  /** 0 when the metadata holds none. */
  displayOrder(tax: Tax): number {
    return MetadataEntries.decode(tax.metadataJson).integer(displayOrderKey) ?? 0;
  },
};

function rowValues(tax: Tax, defaultDisplayOrder: number) {
  const metadata = MetadataEntries.decode(tax.metadataJson);
  const taxCode = blankToNull(metadata.text(taxCodeKey));
  return {
    ...baseWriteColumns(tax),
    taxCode,
    normalizedCode: NormalizedCode.normalizeOrNull(taxCode),
    name: tax.name.trim(),
    normalizedName: NormalizedName.normalize(tax.name),
    taxType: tax.taxType,
    rate: tax.rate,
    hsnPrefix: metadata.text(hsnPrefixKey) ?? tax.hsnPrefix,
    description: metadata.text(descriptionKey) ?? tax.description,
    displayOrder: metadata.integer(displayOrderKey) ?? defaultDisplayOrder,
    status: tax.status,
  };
}
