import { JsonHelper, isJsonObject } from '../helpers/json_helper';
import type { SyncOutboxEntry } from './sync_outbox_entry';
import { SyncEntityTypes } from './sync_entity_types';

/** The entity types a pushed bill or payment names, which the server must have before it. */
export const referencedEntityTypes = [SyncEntityTypes.party, 'catalog_product'] as const;

/**
 * The ids of the party and the line products a pushed bill or payment names; none for other rows. A
 * bill the server applied before its product would reach another device first, its lines naming
 * nothing there.
 */
export function referencedEntityIds(row: SyncOutboxEntry): string[] {
  if (!SyncEntityTypes.isTxn(row.entityType)) return [];
  const payload = JsonHelper.decodeMap(row.payloadJson);
  const ids: string[] = [];
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '') ids.push(value);
  };
  add(payload.party_id);
  const lines = payload.lines;
  if (Array.isArray(lines)) {
    for (const line of lines) if (isJsonObject(line)) add(line.product_id ?? line.productId);
  }
  return ids;
}
