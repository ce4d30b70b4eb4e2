/*
 * Moves warehouses between table rows, the entity and the form input. Type, contact details,
 * coordinates and display order have columns of their own but travel inside the entity's metadata
 * JSON: `fromRow` folds them in, and `rowValues` takes them out again for a write. A save first
 * passes the input through `buildMetadataJson`, so a new key of this kind has to be handled in all
 * three places to survive the round trip.
 */
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { decodeAddressColumn, encodeAddressColumn } from '../../business/data/postal_address_column';
import { Warehouse } from '../../business/domain/entities/warehouse';
import { normalizeVocabularyValue } from '../../business/domain/enums/open_vocabulary';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { WarehouseInput } from '../domain/warehouse_input';
import { WarehouseMetadataKey } from '../domain/warehouse_metadata';
import { WarehouseType } from '../domain/warehouse_type';
import {
  BusinessWarehouses,
  type BusinessWarehouseRow,
  type BusinessWarehousesCompanion,
} from './business_warehouses_table';

const {
  warehouseType: typeKey,
  contactPerson: contactPersonKey,
  phone: phoneKey,
  email: emailKey,
  displayOrder: displayOrderKey,
  latitude: latitudeKey,
  longitude: longitudeKey,
} = WarehouseMetadataKey;

/**
 * The input of `buildMetadataJson`. A null or blank contact person, phone or email removes its
 * stored entry.
 */
export interface WarehouseMetadataValues {
  contactPerson: string | null;
  displayOrder: number;
  email: string | null;
  /** The metadata stored so far; its other keys are kept. */
  metadataJson: string | null;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  warehouseType: string;
}

/** Translates between the `Warehouse` entity, its input and the rows of `business_warehouses`. */
export const WarehouseMapper = {
  // The repository hands this to `rows.map` as a bare function, so it must not use `this`, and a
  // second parameter would receive the array index.
  fromRow(row: BusinessWarehouseRow): Warehouse {
    // The columns win over what the stored JSON says; keys whose column is empty keep the JSON's value.
    const metadata = MetadataEntries.decode(row.metadataJson)
      .set(typeKey, row.warehouseType)
      .setIfNotEmpty(contactPersonKey, row.contactPerson)
      .setIfNotEmpty(phoneKey, row.phone)
      .setIfNotEmpty(emailKey, row.email)
      .set(displayOrderKey, row.displayOrder);
    // Tested against null because 0 is a real coordinate: a warehouse on the equator keeps its
    // latitude.
    if (row.latitude !== null) metadata.set(latitudeKey, row.latitude);
    if (row.longitude !== null) metadata.set(longitudeKey, row.longitude);
    return new Warehouse({
      ...baseFieldsFromRow(row),
      metadataJson: metadata.encode(),
      warehouseCode: row.warehouseCode,
      warehouseName: row.warehouseName,
      location: decodeAddressColumn(row.addressJson),
      description: row.description,
      status: row.status,
    });
  },

  // Reads the columns alone, without the merge `fromRow` does, so a value held only in the
  // metadata JSON does not appear in the input.
  inputFromRow(row: BusinessWarehouseRow): WarehouseInput {
    return new WarehouseInput({
      code: row.warehouseCode,
      name: row.warehouseName,
      warehouseType: row.warehouseType,
      address: decodeAddressColumn(row.addressJson),
      latitude: row.latitude,
      longitude: row.longitude,
      contactPerson: row.contactPerson,
      phone: row.phone,
      email: row.email,
      description: row.description,
      displayOrder: row.displayOrder,
      status: row.status,
      isActive: row.isActive,
    });
  },

  /**
   * The metadata to store: the existing entries kept, the warehouse's own keys set or removed. A
   * coordinate left out is not removed, so one stored before stays.
   */
  buildMetadataJson(values: WarehouseMetadataValues): string | null {
    // Blank contact details must leave the JSON, not just the column: `fromRow` keeps the JSON's
    // value when the column is empty, so an entry left behind would bring a cleared phone back.
    const metadata = MetadataEntries.decode(values.metadataJson)
      .set(typeKey, normalizeVocabularyValue(values.warehouseType))
      .setTrimmedOrRemove(contactPersonKey, values.contactPerson)
      .setTrimmedOrRemove(phoneKey, values.phone)
      .setTrimmedOrRemove(emailKey, values.email)
      .set(displayOrderKey, values.displayOrder);
    if (values.latitude !== null) metadata.set(latitudeKey, values.latitude);
    if (values.longitude !== null) metadata.set(longitudeKey, values.longitude);
    return metadata.encode();
  },

  /** Every column but the reference count, which keeps its default of 0. */
  toInsertCompanion(warehouse: Warehouse): BusinessWarehousesCompanion {
    return BusinessWarehouses.insertCompanion({ ...rowValues(warehouse), ...creationColumns(warehouse) });
  },

  /** Every column but the reference count and the creation time and actor, which keep their stored values. */
  toUpdateCompanion(warehouse: Warehouse): BusinessWarehousesCompanion {
    return BusinessWarehouses.companion(rowValues(warehouse));
  },
};

/**
 * The columns an insert and an update share, so both derive them alike. A value that updates must
 * not touch belongs in `toInsertCompanion` instead.
 */
function rowValues(warehouse: Warehouse) {
  const metadata = MetadataEntries.decode(warehouse.metadataJson);
  const phone = metadata.text(phoneKey);
  // A missing phone and one that normalises to nothing both end as a null `normalizedPhone`, while
  // `phone` keeps the text from the metadata.
  const phoneDigits = phone === null ? '' : NormalizedMobile.normalize(phone);
  // Code and name are stored twice: trimmed for display and normalised for the unique columns, as
  // in "WH-MAIN" and "WHMAIN". Metadata without a type falls back to the main warehouse type, and
  // without a display order to 0.
  return {
    ...baseWriteColumns(warehouse),
    warehouseCode: warehouse.warehouseCode.trim(),
    normalizedCode: NormalizedCode.normalize(warehouse.warehouseCode),
    warehouseName: warehouse.warehouseName.trim(),
    normalizedName: NormalizedName.normalize(warehouse.warehouseName),
    warehouseType: metadata.text(typeKey) ?? WarehouseType.mainWarehouse,
    addressJson: encodeAddressColumn(warehouse.location),
    latitude: metadata.number(latitudeKey),
    longitude: metadata.number(longitudeKey),
    contactPerson: metadata.text(contactPersonKey),
    phone,
    normalizedPhone: phoneDigits === '' ? null : phoneDigits,
    email: metadata.text(emailKey),
    description: warehouse.description,
    displayOrder: metadata.integer(displayOrderKey) ?? 0,
    status: warehouse.status,
  };
}
