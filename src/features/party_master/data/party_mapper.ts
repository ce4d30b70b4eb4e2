import type { ColumnsOf, RowFields } from '../../../core/database/kit';
import { jsonTextForm, type JsonObject } from '../../../core/helpers/json_helper';
import { SyncPayloadReader } from '../../../core/sync/sync_payload_reader';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { baseFieldsFromRow, creationColumns } from '../../business/data/base_entity_columns';
import { CounterpartyRowCodecs } from '../../business/data/counterparty_row_codecs';
import { Party, type PartyFields } from '../../business/domain/entities/party';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { EntityTags } from '../../business/domain/value_objects/entity_tags';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { PartyType } from '../../business/domain/enums/party_type';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { PaymentTerms } from '../../business/domain/value_objects/payment_terms';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { dateToSeconds, decodeValue } from '../../../core/database/kit/value_codec';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { PartySearchView } from './party_search';
import {
  BusinessParties,
  type BusinessPartiesCompanion,
  type BusinessPartyRow,
} from './business_parties_table';

/** The fields of a row of `business_parties`: its record, or the fields decoded from its result row. */
type BusinessPartyFields = RowFields<ColumnsOf<typeof BusinessParties>>;

/** Every field a party holds, as a plain record: what a write of its row reads. */
export type PartyValues = Pick<Party, keyof PartyFields>;

/** A row of `business_parties` as SQLite returns it, keyed by column name. */
export type StoredPartyRow = (typeof BusinessParties)['_stored'];

const trimmed = (text: string | null): string | null => text?.trim() ?? null;
const trimmedUpper = (text: string | null): string | null => text?.trim().toUpperCase() ?? null;
const trimmedLower = (text: string | null): string | null => text?.trim().toLowerCase() ?? null;
/** The look-up form: none when absent or blank. */
const orNullWhenBlank = (text: string | null): string | null => (text === null || text === '' ? null : text);

/** An actor id: none when absent or blank, else the member's text. */
function actorOf(reader: SyncPayloadReader, key: string): EntityId | null {
  const value = reader.raw(key);
  return value == null ? null : EntityId.tryParse(jsonTextForm(value));
}

/** Terms as an object, or a terms type alone as a text that is not blank. */
function paymentTermsOf(reader: SyncPayloadReader): PaymentTerms | null {
  const terms = reader.objectOrNone('payment_terms');
  if (terms) return PaymentTerms.fromJson(terms);
  const termsType = reader.raw('payment_terms');
  return typeof termsType === 'string' && termsType.trim() !== ''
    ? new PaymentTerms({ termsType: termsType.trim() })
    : null;
}

/** The version a pulled change names, else the payload's own. */
const changeVersionOr = (payloadVersion: number, changeVersion: number | null) =>
  changeVersion ?? payloadVersion;

/** Whether a row value is what the column holds; a time is kept in whole seconds. */
const sameStoredValue = (value: unknown, stored: unknown) =>
  value === stored ||
  (value instanceof Date && stored instanceof Date && dateToSeconds(value) === dateToSeconds(stored));

/**
 * Every column a write sets but the creation time and actor; the reference count is never written.
 * The shared columns are written out rather than spread in: a spread before the 30 others makes V8
 * build the object the slow way, and every pulled party's update walks its keys.
 */
function rowValues(party: PartyValues, tenantId: string) {
  const gstin = trimmedUpper(party.gstin);
  const email = trimmedLower(party.email);
  return {
    tenantId,
    id: party.id.value,
    updatedAt: party.updatedAt,
    updatedBy: party.updatedBy?.value ?? null,
    isActive: party.isActive,
    version: party.version,
    deletedAt: party.deletedAt,
    syncStatus: party.syncStatus,
    deviceId: party.deviceId,
    metadataJson: party.metadataJson,
    partyCode: party.partyCode.trim(),
    normalizedCode: NormalizedCode.normalize(party.partyCode),
    displayName: party.displayName.trim(),
    normalizedDisplayName: NormalizedName.normalize(party.displayName),
    legalName: trimmed(party.legalName),
    partyType: PartyType.normalize(party.partyType),
    gstin,
    normalizedGstin: orNullWhenBlank(gstin),
    pan: trimmedUpper(party.pan),
    businessRegistration: trimmed(party.businessRegistration),
    mobile: trimmed(party.mobile),
    normalizedMobile: CounterpartyRowCodecs.mobileDigits(party.mobile),
    alternateMobile: trimmed(party.alternateMobile),
    normalizedAlternateMobile: CounterpartyRowCodecs.mobileDigits(party.alternateMobile),
    email,
    normalizedEmail: orNullWhenBlank(email),
    website: trimmed(party.website),
    addressJson: CounterpartyRowCodecs.addressJson(party.address),
    city: trimmed(party.city),
    state: trimmed(party.state),
    country: party.country ?? 'IN',
    pincode: trimmed(party.pincode),
    latitude: party.geoLocation?.latitude ?? null,
    longitude: party.geoLocation?.longitude ?? null,
    creditLimit: party.creditLimit,
    paymentTermsJson: CounterpartyRowCodecs.paymentTermsJson(party.paymentTerms),
    openingBalance: party.openingBalance,
    openingBalanceType: OpeningBalanceType.normalize(party.openingBalanceType),
    openingBalanceDate: party.openingBalanceDate,
    tagsJson: CounterpartyRowCodecs.tagsJson(party.tags),
    status: party.status,
  };
}

/** What a party list looks at of a party to search, filter and sort it. */
export type PartyListView = PartySearchView &
  Pick<Party, 'isActive' | 'partyType' | 'state' | 'createdAt'> & { readonly id: string };

/** The columns of a `PartyListEntry`, in the order `listEntry` takes their values. */
const listEntryColumns = [
  'id',
  'display_name',
  'legal_name',
  'party_code',
  'mobile',
  'gstin',
  'email',
  'city',
  'state',
  'party_type',
  'is_active',
  'created_at',
  'tags_json',
] as const;

const textOrNull = (value: SqlValue | undefined) =>
  value === null || value === undefined ? null : String(value);

/**
 * The listed values of a stored row; one class, so that a search over thousands of rows builds no
 * getter per row. The tags are read only when first asked, and kept: every search that gets as far as
 * the tags asks again.
 */
export class PartyListEntry implements PartyListView {
  readonly id: string;
  readonly displayName: string;
  readonly legalName: string | null;
  readonly partyCode: string;
  readonly mobile: string | null;
  readonly gstin: string | null;
  readonly email: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly partyType: string;
  readonly isActive: boolean;
  readonly createdAt: Date;
  private readonly tagsJson: string | null;
  private tags: string[] | undefined;

  constructor(
    values: readonly (SqlValue | undefined)[],
    readonly roleKeys: readonly string[],
  ) {
    this.id = String(values[0]);
    this.displayName = String(values[1]);
    this.legalName = textOrNull(values[2]);
    this.partyCode = String(values[3]);
    this.mobile = textOrNull(values[4]);
    this.gstin = textOrNull(values[5]);
    this.email = textOrNull(values[6]);
    this.city = textOrNull(values[7]);
    this.state = textOrNull(values[8]);
    this.partyType = String(values[9]);
    this.isActive = decodeValue('boolean', values[10]) ?? false;
    this.createdAt = decodeValue('dateTime', values[11]) ?? new Date(0);
    this.tagsJson = textOrNull(values[12]);
  }

  get normalizedTags(): string[] {
    return (this.tags ??= EntityTags.normalize(CounterpartyRowCodecs.tagsFromJson(this.tagsJson)));
  }
}

/** Translates between the `Party` entity, the rows of `business_parties` and the synchronised payload. */
export const PartyMapper = {
  /** `roleKeys` are the party's active role keys as the caller read them. */
  fromRow(row: BusinessPartyFields, roleKeys: readonly string[]): Party {
    // The shared fields are spread last: spread first, the 30 properties after it make V8 build each
    // object the slow way (a list of 5,000 parties mapped in 300 ms instead of 40 ms).
    return new Party({
      metadataJson: row.metadataJson,
      partyCode: row.partyCode,
      displayName: row.displayName,
      legalName: row.legalName,
      partyType: row.partyType,
      gstin: row.gstin,
      pan: row.pan,
      businessRegistration: row.businessRegistration,
      mobile: row.mobile,
      alternateMobile: row.alternateMobile,
      email: row.email,
      website: row.website,
      address: CounterpartyRowCodecs.addressFromJson(row.addressJson),
      city: row.city,
      state: row.state,
      country: row.country,
      pincode: row.pincode,
      // Only the point is stored; its accuracy and capture time are not.
      geoLocation:
        row.latitude !== null && row.longitude !== null
          ? new GeoLocation({ latitude: row.latitude, longitude: row.longitude })
          : null,
      creditLimit: row.creditLimit,
      paymentTerms: CounterpartyRowCodecs.paymentTermsFromJson(row.paymentTermsJson),
      openingBalance: row.openingBalance,
      openingBalanceType: row.openingBalanceType,
      openingBalanceDate: row.openingBalanceDate,
      tags: CounterpartyRowCodecs.tagsFromJson(row.tagsJson),
      roleKeys,
      status: row.status,
      ...baseFieldsFromRow(row),
    });
  },

  /**
   * The searched values of a row as SQLite gives it, as its party would hold them, so that a search
   * decodes only the rows it keeps; the tags are read only when asked.
   */
  listEntryColumns,

  /** The entry of the values of `listEntryColumns` and then the active role keys as a JSON list. */
  listEntry(values: readonly (SqlValue | undefined)[]): PartyListEntry {
    const roleKeys = values[listEntryColumns.length];
    return new PartyListEntry(values, JSON.parse(String(roleKeys)) as string[]);
  },

  toInsertCompanion(party: PartyValues, tenantId: string): BusinessPartiesCompanion {
    return BusinessParties.insertCompanion({ ...rowValues(party, tenantId), ...creationColumns(party) });
  },

  /** The creation time and actor keep their stored values. */
  toUpdateCompanion(party: PartyValues, tenantId: string): BusinessPartiesCompanion {
    return BusinessParties.companion(rowValues(party, tenantId));
  },

  /**
   * The id and the values of `toUpdateCompanion` that `stored` does not already hold as the table
   * keeps them (times in whole seconds); none when every value is the same. The write over the row
   * then compares nothing again.
   */
  toChangedCompanion(
    party: PartyValues,
    tenantId: string,
    stored: BusinessPartyRow,
  ): BusinessPartiesCompanion | null {
    const values = rowValues(party, tenantId) as Record<string, unknown>;
    const storedValues = stored as unknown as Record<string, unknown>;
    const changed: Record<string, unknown> = { id: stored.id };
    let differs = false;
    for (const field in values) {
      const value = values[field];
      if (sameStoredValue(value, storedValues[field])) continue;
      changed[field] = value;
      differs = true;
    }
    return differs
      ? BusinessParties.companion(changed as Parameters<typeof BusinessParties.companion>[0])
      : null;
  },

  /**
   * The party a pulled payload describes, always synced. A blank id ("EntityId cannot be empty") or a
   * member of the wrong kind fails the read; `now` stands in for the times the payload cannot give.
   * `changeVersion`, the version a pulled change names, wins over the payload's own.
   */
  fromSyncPayload(payload: JsonObject, now: Date, changeVersion: number | null = null): Party {
    return new Party(PartyMapper.pulledValues(payload, now, changeVersion));
  },

  /**
   * The fields `fromSyncPayload` gives its party, each member read once, in payload order: what a
   * pulled change writes, with no party built for it.
   */
  pulledValues(payload: JsonObject, now: Date, changeVersion: number | null = null): PartyValues {
    const read = new SyncPayloadReader(payload, now);
    const geoLocation = read.objectOrNone('geo_location');
    const address = read.objectOrNone('address');
    return {
      id: EntityId.fromString(read.text('id', '')),
      createdAt: read.dateTimeOrNow('created_at'),
      updatedAt: read.dateTimeOrNow('updated_at'),
      createdBy: actorOf(read, 'created_by'),
      updatedBy: actorOf(read, 'updated_by'),
      isActive: read.flag('is_active'),
      // The payload's version is read in its turn all the same: one of the wrong kind fails the read.
      version: changeVersionOr(read.integer('version', 1), changeVersion),
      deletedAt: read.dateTimeOrNone('deleted_at'),
      syncStatus: SyncStatus.synced,
      deviceId: read.textOrNull('device_id'),
      metadataJson: read.textOrNull('metadata_json'),
      partyCode: read.text('party_code', ''),
      displayName: read.text('display_name', ''),
      legalName: read.textOrNull('legal_name'),
      partyType: read.text('party_type', PartyType.organization),
      gstin: read.textOrNull('gstin'),
      pan: read.textOrNull('pan'),
      businessRegistration: read.textOrNull('business_registration'),
      mobile: read.textOrNull('mobile'),
      alternateMobile: read.textOrNull('alternate_mobile'),
      email: read.textOrNull('email'),
      website: read.textOrNull('website'),
      address: address && PostalAddress.fromJson(address),
      city: read.textOrNull('city'),
      state: read.textOrNull('state'),
      country: read.text('country', 'IN'),
      pincode: read.textOrNull('pincode'),
      geoLocation: geoLocation && GeoLocation.fromJson(geoLocation),
      creditLimit: read.numberOrNone('credit_limit'),
      paymentTerms: paymentTermsOf(read),
      openingBalance: read.number('opening_balance', 0),
      openingBalanceType: read.text('opening_balance_type', OpeningBalanceType.none),
      openingBalanceDate: CalendarDate.parseStrict(
        read.raw('opening_balance_date') ?? read.raw('openingBalanceDate'),
      ),
      tags: read.texts('tags'),
      roleKeys: read.texts('role_keys'),
      status: read.text('status', EntityStatus.active),
    };
  },

  /** The party as the server receives it: its JSON with the tenant id added last. */
  toSyncPayload(party: Party, tenantId: string): JsonObject {
    return { ...party.toJson(), tenant_id: tenantId };
  },
};
