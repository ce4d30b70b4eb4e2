import { defineValueRecord, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The header of receipts and party statements. Absent values are empty texts. */
export class ThermalShop extends defineValueRecord({
  name: text('name'),
  /** May span several words or lines. */
  address: text('address'),
  mobile: text('mobile'),
  /** Blank when the shop is not registered under GST. */
  gstin: text('gstin'),
  /** The closing text: terms and conditions, or "Thank you". */
  footer: text('footer'),
}) {
  /** Registered under GST: the two layouts and the default declaration depend on it. */
  get isGstRegistered(): boolean {
    return this.gstin.trim() !== '';
  }
}

export type ThermalShopFields = FieldsOf<typeof ThermalShop>;
