import { parseDecimalNumber } from '../utils/decimal_number';
import { jsonTextForm, type JsonObject, type JsonValue } from '../helpers/json_helper';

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

/**
 * The first key's value as trimmed text (a number as its decimal text); an empty text or the word
 * "null" in any case falls through to the next key, and none after the last.
 */
function textOf(payload: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = payload[key];
    if (value == null) continue;
    const text = jsonTextForm(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return null;
}

/** The first key holding a number, or a text that parses as one; 1.0 when none does. */
function numberOf(payload: JsonObject, keys: readonly string[]): number {
  for (const key of keys) {
    const value = payload[key];
    if (typeof value === 'number') return value;
    const parsed = typeof value === 'string' ? parseDecimalNumber(value.trim()) : null;
    if (parsed !== null) return parsed;
  }
  return 1.0;
}

// The keys each reader tries, made once: the readers run for every pulled change.
const nameKeys = ['name'];
const skuKeys = ['sku'];
const printNameKeys = ['print_name', 'printName'];

/**
 * The wire form of the first-generation catalogue: the builders of its outbox rows (names sent
 * trimmed), and the lenient readers of pulled payloads, which also take the camelCase keys.
 */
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

  /** The name of any catalogue entity, trimmed; empty when absent. */
  unitName(payload: JsonObject): string {
    return textOf(payload, nameKeys) ?? '';
  },

  productSku(payload: JsonObject): string | null {
    return textOf(payload, skuKeys);
  },

  printName(payload: JsonObject): string | null {
    return textOf(payload, printNameKeys);
  },

  categoryParentId(payload: JsonObject): string | null {
    return textOf(payload, ['parent_id', 'parentId']);
  },

  parentUnitId(payload: JsonObject): string | null {
    return textOf(payload, ['parent_unit_id', 'parentUnitId']);
  },

  unitSymbol(payload: JsonObject): string | null {
    return textOf(payload, ['symbol']);
  },

  conversionFactor(payload: JsonObject): number {
    return numberOf(payload, ['conversion_factor', 'conversionFactor']);
  },

  /** Inactive only when either key holds the boolean false; 0 or the text "false" read as active. */
  isActive(payload: JsonObject): boolean {
    return payload.is_active !== false && payload.isActive !== false;
  },
};
