import type { JsonObject, JsonValue } from '../helpers/json_helper';

/** The wire form of the first-generation catalogue's outbox rows. */
export const CatalogSyncMapper = {
  /** "id", "name" (trimmed), "is_active" and "version", then the product's fields in their order. */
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
};
