import type { JsonObject, JsonValue } from '../helpers/json_helper';

/** The sync fields every first-generation master carries; times go out as UTC ISO-8601 text. */
export interface MasterPayloadStamp {
  readonly syncId: string;
  readonly name: string;
  readonly isActive: boolean;
  readonly version: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const times = ({ createdAt, updatedAt }: MasterPayloadStamp) => ({
  created_at: createdAt.toISOString(),
  updated_at: updatedAt.toISOString(),
});

/** The wire form of the first-generation catalogue's outbox rows; names are sent trimmed. */
export const CatalogSyncMapper = {
  /** "id", "name", "is_active" and "version", then the product's fields in their order. */
  productPayload({
    id,
    name,
    isActive,
    version,
    fields,
  }: {
    id: string;
    name: string;
    isActive: boolean;
    version: number;
    fields: Readonly<Record<string, JsonValue>>;
  }): JsonObject {
    return { id, name: name.trim(), is_active: isActive, version, ...fields };
  },

  brandPayload(stamp: MasterPayloadStamp): JsonObject {
    const { syncId, name, isActive, version } = stamp;
    return { id: syncId, name: name.trim(), is_active: isActive, version, ...times(stamp) };
  },

  /** A sub-category names its category's sync id as "parent_id"; a category has null. */
  categoryPayload(stamp: MasterPayloadStamp & { readonly parentId: string | null }): JsonObject {
    const { syncId, parentId, name, isActive, version } = stamp;
    return {
      id: syncId,
      parent_id: parentId,
      name: name.trim(),
      is_active: isActive,
      version,
      ...times(stamp),
    };
  },

  unitPayload(
    stamp: MasterPayloadStamp & {
      readonly symbol: string | null;
      readonly parentUnitId: string | null;
      readonly conversionFactor: number;
    },
  ): JsonObject {
    const { syncId, name, symbol, parentUnitId, conversionFactor, isActive, version } = stamp;
    return {
      id: syncId,
      name: name.trim(),
      symbol,
      parent_unit_id: parentUnitId,
      conversion_factor: conversionFactor,
      is_active: isActive,
      version,
      ...times(stamp),
    };
  },
};
