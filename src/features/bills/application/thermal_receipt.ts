import {
  boolean,
  Codec,
  defineValueRecord,
  list,
  nested,
  number,
  oneOf,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { SaleTransportDetails } from '../domain/sale_transport_details';
import { ThermalBillOfSale } from './thermal_bill_of_sale';
import { classicPrintLines } from './thermal_classic_layout';
import { ThermalLine } from './thermal_line';
import { ThermalMark } from './thermal_mark';
import type { ThermalPrintLine } from './thermal_print_line';
import { ThermalShop } from './thermal_shop';

/** The two layouts: the compact classic one, and the bill of sale of sales bills. */
export const ThermalTemplate = { classic: 'classic', billOfSale: 'billOfSale' } as const;
export type ThermalTemplate = (typeof ThermalTemplate)[keyof typeof ThermalTemplate];

/**
 * A printable receipt for 58 mm paper. Every field is given; absent texts are empty. The fields after
 * `roundOff` are printed by the bill of sale only, and `title` by the classic layout only.
 */
export class ThermalReceipt extends defineValueRecord({
  shop: nested('shop', ThermalShop),
  /** The document title ("Sale Bill"). */
  title: text('title'),
  billNo: text('bill_no'),
  /** Already formatted by whoever built the receipt. */
  date: text('date'),
  partyName: text('party_name'),
  partyGstin: text('party_gstin'),
  lines: list('lines', Codec.record(ThermalLine)),
  subtotal: number('subtotal'),
  discount: number('discount'),
  tax: number('tax'),
  total: number('total'),
  paid: number('paid'),
  /** For sales the balance due. */
  balance: number('balance'),
  /** Signed. */
  roundOff: number('round_off'),
  template: oneOf('template', Object.values(ThermalTemplate)),
  /** On one line. */
  partyAddress: text('party_address'),
  partyMobile: text('party_mobile'),
  transport: nested('transport', SaleTransportDetails),
  /** May be blank. */
  declaration: text('declaration'),
  /** A cancelled bill or a draft says so under its title. */
  mark: oneOf('mark', Object.values(ThermalMark)),
  /** The rates include GST: the tax is printed as part of the total, beside the taxable value. */
  taxInclusive: boolean('tax_inclusive'),
  /** What the tax is charged on, after discounts. */
  taxable: number('taxable'),
}) {
  toPrintLines(): ThermalPrintLine[] {
    return this.template === ThermalTemplate.billOfSale
      ? ThermalBillOfSale.build(this)
      : classicPrintLines(this);
  }
}

export type ThermalReceiptFields = FieldsOf<typeof ThermalReceipt>;

/**
 * The fields of a classic receipt whose document has none of the bill of sale's extras: no round-off,
 * address, mobile, transport or declaration.
 */
export const classicReceiptBasics = {
  roundOff: 0,
  template: ThermalTemplate.classic,
  partyAddress: '',
  partyMobile: '',
  transport: SaleTransportDetails.empty,
  declaration: '',
} satisfies Partial<ThermalReceiptFields>;
