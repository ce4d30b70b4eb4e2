import { jsonValueText } from '../../../core/helpers/json_value_text';
import { defineValueRecord, field } from '../../../shared/domain/entity_kit';
import type { FieldsOf, JsonCodec } from '../../../shared/domain/entity_kit';

/** Reads any value as its text (12 as "12"), untrimmed; writes the text through `normalize`. */
function looseText(normalize: (text: string) => string): JsonCodec<string> {
  return { expected: 'text', encode: normalize, decode: jsonValueText };
}

const trimmed = looseText((text) => text.trim());
const vehicleNumber = looseText((text) => text.trim().toUpperCase());

/**
 * The transport details printed on a sales bill, kept in its metadata under "transport". All five
 * texts are always there (empty when not given) and always written, trimmed.
 */
export class SaleTransportDetails extends defineValueRecord({
  dispatchFrom: field('dispatch_from', trimmed).withDefault(''),
  deliveryTo: field('delivery_to', trimmed).withDefault(''),
  /** The transporter. */
  transport: field('transport', trimmed).withDefault(''),
  vehicleNumber: field('vehicle_number', vehicleNumber).withDefault(''),
  ewayBillNumber: field('eway_bill_number', trimmed).withDefault(''),
}) {
  static readonly empty = new SaleTransportDetails({});

  get isEmpty(): boolean {
    return [
      this.dispatchFrom,
      this.deliveryTo,
      this.transport,
      this.vehicleNumber,
      this.ewayBillNumber,
    ].every((text) => text.trim() === '');
  }
}

export type SaleTransportDetailsFields = FieldsOf<typeof SaleTransportDetails>;
