import { Codec, dateTime, defineValueRecord, list, text } from '../../../shared/domain/entity_kit';

/** An element of a stored id list as text; null and nested structures name no party. */
function idText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' || typeof element === 'boolean') return String(element);
  return '';
}

/** A named list of parties a salesman visits on one round, in the order they were picked on the map. */
export class PartyBeat extends defineValueRecord({
  id: text('id'),
  /** Trimmed as saved. */
  name: text('name'),
  partyIds: list('party_ids', Codec.text),
  /** When the beat was first saved; a later save keeps it. */
  createdAt: dateTime('created_at'),
}) {
  /**
   * The party ids of a stored JSON array, in order, each element as text and empty texts left out;
   * anything but a JSON array (an object, broken JSON) gives none.
   */
  static decodePartyIds(json: string): string[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(json);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map(idText).filter((id) => id !== '');
  }
}
