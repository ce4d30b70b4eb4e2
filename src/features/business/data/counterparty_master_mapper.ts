import type { BaseEntityFields } from '../../../shared/domain/entities/base_entity';
import type {
  CounterpartyMasterRecord,
  CounterpartyRecordFields,
} from '../domain/counterparty_master/counterparty_master_record';
import { codeEntry } from '../domain/counterparty_master/counterparty_code_entry';
import { GeoLocation } from '../domain/value_objects/geo_location';
import { NormalizedCode } from '../domain/value_objects/normalized_code';
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
  type BaseEntityRow,
} from './base_entity_columns';
import { CounterpartyRowCodecs } from './counterparty_row_codecs';

/** A row of `business_customers` or `business_suppliers`, its code under the column field `K`. */
export type CounterpartyMasterRow<K extends string> = BaseEntityRow &
  Readonly<Record<K, string>> & {
    readonly normalizedCode: string;
    readonly name: string;
    readonly mobile: string | null;
    readonly normalizedMobile: string | null;
    readonly gstin: string | null;
    readonly addressJson: string | null;
    readonly latitude: number | null;
    readonly longitude: number | null;
    readonly creditLimit: number | null;
    readonly paymentTermsJson: string | null;
    readonly tagsJson: string | null;
    readonly status: string;
    readonly transactionReferenceCount: number;
    readonly metadataJson: string | null;
  };

/** Every column an update writes: all but the reference count and the creation time and actor. */
export type CounterpartyMasterColumns<K extends string> = ReturnType<typeof counterpartyColumns<K>>;
/** Every column an insert writes: all but the reference count, whose default 0 applies. */
export type CounterpartyMasterInsertColumns<K extends string> = CounterpartyMasterColumns<K> &
  ReturnType<typeof creationColumns>;

/** Every field of a customer or supplier record, its code under `K`. */
export type CounterpartyMasterFields<K extends string> = BaseEntityFields &
  CounterpartyRecordFields &
  Readonly<Record<K, string>>;

/** What one master's mapper is made of: its code field and its own record and companion classes. */
export interface CounterpartyMasterMapping<K extends string, E, C> {
  readonly codeField: K;
  newRecord(fields: CounterpartyMasterFields<K>): E;
  insertCompanion(columns: CounterpartyMasterInsertColumns<K>): C;
  updateCompanion(columns: CounterpartyMasterColumns<K>): C;
}

export interface CounterpartyMasterMapper<K extends string, E, Row, C> {
  newRecord(fields: CounterpartyMasterFields<K>): E;
  fromRow(row: Row): E;
  toInsertCompanion(record: E): C;
  toUpdateCompanion(record: E): C;
}

function counterpartyColumns<K extends string>(codeField: K, record: CounterpartyMasterRecord<K, unknown>) {
  const code = record[codeField].trim();
  const mobile = record.mobile?.trim() ?? null;
  return {
    ...baseWriteColumns(record),
    ...codeEntry(codeField, code),
    normalizedCode: NormalizedCode.normalize(code),
    name: record.name.trim(),
    mobile,
    normalizedMobile: CounterpartyRowCodecs.mobileDigits(mobile),
    gstin: record.gstin?.trim().toUpperCase() ?? null,
    addressJson: CounterpartyRowCodecs.addressJson(record.address),
    latitude: record.geoLocation?.latitude ?? null,
    longitude: record.geoLocation?.longitude ?? null,
    creditLimit: record.creditLimit,
    paymentTermsJson: CounterpartyRowCodecs.paymentTermsJson(record.paymentTerms),
    tagsJson: CounterpartyRowCodecs.tagsJson(record.tags),
    status: record.status,
  };
}

/**
 * The translation between a customer or supplier record and its row. Reading never fails on a damaged
 * JSON column: it reads as no address, no terms or no tags.
 */
export function counterpartyMasterMapper<
  K extends string,
  E extends CounterpartyMasterRecord<K, E>,
  Row extends CounterpartyMasterRow<K>,
  C,
>(mapping: CounterpartyMasterMapping<K, E, C>): CounterpartyMasterMapper<K, E, Row, C> {
  const { codeField } = mapping;
  return {
    newRecord: (fields) => mapping.newRecord(fields),

    fromRow(row) {
      return mapping.newRecord({
        ...baseFieldsFromRow(row),
        metadataJson: row.metadataJson,
        ...codeEntry(codeField, row[codeField]),
        name: row.name,
        mobile: row.mobile,
        gstin: row.gstin,
        address: CounterpartyRowCodecs.addressFromJson(row.addressJson),
        geoLocation:
          row.latitude === null || row.longitude === null
            ? null
            : new GeoLocation({ latitude: row.latitude, longitude: row.longitude }),
        creditLimit: row.creditLimit,
        paymentTerms: CounterpartyRowCodecs.paymentTermsFromJson(row.paymentTermsJson),
        tags: CounterpartyRowCodecs.tagsFromJson(row.tagsJson),
        status: row.status,
      });
    },

    toInsertCompanion(record) {
      return mapping.insertCompanion({
        ...counterpartyColumns(codeField, record),
        ...creationColumns(record),
      });
    },

    toUpdateCompanion(record) {
      return mapping.updateCompanion(counterpartyColumns(codeField, record));
    },
  };
}
