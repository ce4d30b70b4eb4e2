import { defineValueRecord, text } from '../../../../shared/domain/entity_kit';

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** A postal address, stored as a JSON object. */
export class PostalAddress extends defineValueRecord({
  line1: text('line1').onlyWhenSet(),
  line2: text('line2').onlyWhenSet(),
  city: text('city').onlyWhenSet(),
  state: text('state').onlyWhenSet(),
  pincode: text('pincode').onlyWhenSet(),
  country: text('country').withDefault('IN'),
}) {
  /** An address without a first line, city and pincode says nothing worth keeping. */
  get isEmpty(): boolean {
    return isBlank(this.line1) && isBlank(this.city) && isBlank(this.pincode);
  }
}
