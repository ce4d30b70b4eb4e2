import { field, wrongKind, type JsonCodec } from '../../../shared/domain/entity_kit';

/** Text as stored, where a number reads as its decimal text (an id written as 7 reads as "7"). */
const textOrNumber: JsonCodec<string> = {
  expected: 'text',
  encode: (value) => value,
  decode(json, key) {
    if (typeof json === 'string') return json;
    if (typeof json === 'number') return String(json);
    throw wrongKind(key, 'text');
  },
};

/** A text field of the stored mapping: missing or null reads as "", anything but text or a number fails. */
export const storedText = (key: string) => field(key, textOrNumber).withDefault('');
