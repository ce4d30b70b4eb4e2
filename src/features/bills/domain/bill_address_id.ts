import { EntityId } from '../../../shared/domain/value_objects/entity_id';

/**
 * The id of a bill as its address gives it. A blank one fails with a message naming the bill's kind
 * ("Sales bill id is required"), as the screen shows it, rather than with the id's own failure.
 */
export function billIdFromAddress(text: string, billName: string): EntityId {
  if (text.trim() === '') throw new Error(`${billName} id is required`);
  return EntityId.fromString(text);
}
