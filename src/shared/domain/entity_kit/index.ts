/**
 * The entity kit: one descriptor per entity or value record gives its field types, constructor, JSON
 * form (`toJson`, `toJSON`, static `fromJson`) and the copy behind `copyWith`, so no field is written
 * twice. The descriptor lists the fields in JSON key order, each with its JSON key and codec; an entity's
 * JSON starts with the shared `BaseEntity` keys.
 *
 * ```ts
 * export class Payment extends defineEntity({
 *   paymentNumber: text('payment_number'),
 *   partyId: id('party_id'),
 *   amount: number('amount'),
 *   paidOn: calendarDate('paid_on'),
 *   mode: oneOf('mode', ['cash', 'upi', 'card']),
 *   note: text('note').optional(),              // null when not given, written as null
 *   address: nested('address', PostalAddress).onlyWhenSet(), // key left out when null
 *   tags: list('tags', Codec.text),
 *   status: text('status').withDefault('active'),
 * }) {
 *   get isLarge(): boolean {
 *     return this.amount >= 10000;
 *   }
 *
 *   copyWith(changes: EntityChanges): Payment {
 *     return copyWithGiven(this, changes);
 *   }
 * }
 * export type PaymentFields = FieldsOf<typeof Payment>;
 * ```
 *
 * `new Payment({ ...baseFields, paymentNumber: 'PAY-1', ... })` checks every field's type; `Payment.fromJson`
 * reads the JSON back (a TypeError for a missing required key or a value of the wrong kind; unknown keys
 * are ignored). A value record without the shared fields uses `defineValueRecord` the same way. Where a
 * JSON rule fits no codec, give the field a codec of its own with `field(key, codec)` next to the
 * descriptor.
 */
export { Codec, wrongKind } from './json_codec';
export type { JsonCodec, JsonRecordClass } from './json_codec';
export {
  boolean,
  calendarDate,
  dateTime,
  field,
  id,
  integer,
  list,
  nested,
  number,
  oneOf,
  text,
} from './field';
export { defineEntity } from './define_entity';
export { defineValueRecord } from './define_value_record';
export { copyWithGiven } from './copy_with_given';

/** The constructor input of a record class: `FieldsOf<typeof Party>`. */
export type FieldsOf<C extends abstract new (fields: never) => unknown> = ConstructorParameters<C>[0];
