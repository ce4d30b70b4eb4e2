import { JsonHelper, type JsonValue } from '../../../core/helpers/json_helper';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';

const localityKey = 'locality';
const beatNoKey = 'beat_no';
const marketKey = 'market';
const photoUriKey = 'photo_uri';

export interface PartyMetadataChanges {
  readonly beatNo: string;
  readonly metadataJson: string | null;
  readonly locality: string;
  /** Left out: the stored market stays. */
  readonly market?: string;
  /** Left out: the stored photo stays. */
  readonly photoUri?: string;
}

function textOf(metadataJson: string | null | undefined, key: string): string | null {
  const value = PartyMetadata.decode(metadataJson).get(key);
  return typeof value === 'string' ? value : null;
}

/**
 * The values a party has no field for (locality, beat number, market, photo), kept in its metadata JSON
 * beside whatever other keys the document holds. Unreadable text reads as an empty document.
 */
export const PartyMetadata = {
  decode(metadataJson: string | null | undefined): Map<string, JsonValue> {
    return new Map(Object.entries(JsonHelper.decodeMap(metadataJson)));
  },

  /** None for an empty document. */
  encode(document: ReadonlyMap<string, JsonValue>): string | null {
    return document.size === 0 ? null : JSON.stringify(Object.fromEntries(document));
  },

  /**
   * The document with the form's values set (trimmed) or removed (blank); stored keys keep their place,
   * new ones follow in the order locality, beat number, market, photo. "" when nothing is left.
   */
  merge({ beatNo, metadataJson, locality, market, photoUri }: PartyMetadataChanges): string {
    const entries = MetadataEntries.decode(metadataJson)
      .setTrimmedOrRemove(localityKey, locality)
      .setTrimmedOrRemove(beatNoKey, beatNo);
    if (market !== undefined) entries.setTrimmedOrRemove(marketKey, market);
    if (photoUri !== undefined) entries.setTrimmedOrRemove(photoUriKey, photoUri);
    return entries.encode() ?? '';
  },

  localityFrom: (metadataJson: string | null | undefined) => textOf(metadataJson, localityKey),
  beatNoFrom: (metadataJson: string | null | undefined) => textOf(metadataJson, beatNoKey),
  marketFrom: (metadataJson: string | null | undefined) => textOf(metadataJson, marketKey),
  photoUriFrom: (metadataJson: string | null | undefined) => textOf(metadataJson, photoUriKey),
};
