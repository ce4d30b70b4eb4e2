import { rateInUnit, BillUnitOption } from '../../bills/domain/bill_unit_option';

/** A unit's own price is what it sells at: a purchase rate follows the units' factors only. */
const withoutSalePrice = (option: BillUnitOption) =>
  option.unitPrice == null ? option : new BillUnitOption({ ...option, unitPrice: null });

/**
 * The purchase rate of a line switched from one unit to another with its quantity kept, as a sale's
 * rate follows (`rateInUnit`): a piece bought at 8 is a Box of 12 at 96. `from` is none for a rate per
 * base unit, such as the product's purchase price.
 */
export function purchaseRateInUnit(rate: number, from: BillUnitOption | null, to: BillUnitOption): number {
  return rateInUnit(rate, from === null ? null : withoutSalePrice(from), withoutSalePrice(to));
}
