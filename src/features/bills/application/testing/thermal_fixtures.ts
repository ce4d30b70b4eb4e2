// Receipts for the layout tests, and a way to write expected lines with their columns marked.
import { ThermalLine } from '../thermal_line';
import { ThermalMark } from '../thermal_mark';
import { ThermalPrintLine } from '../thermal_print_line';
import { classicReceiptBasics, ThermalReceipt, type ThermalReceiptFields } from '../thermal_receipt';
import { ThermalShop, type ThermalShopFields } from '../thermal_shop';

export function aShop(fields: Partial<ThermalShopFields> = {}): ThermalShop {
  return new ThermalShop({
    name: 'Asha Traders',
    address: '12 MG Road, Pune',
    mobile: '9876543210',
    gstin: '27ABCDE1234F1Z5',
    footer: 'Thank you',
    ...fields,
  });
}

export function aThermalLine(name: string, qty: number, unit: string, rate: number, amount = qty * rate) {
  return new ThermalLine({ name, qty, unit, rate, amount });
}

/** A classic receipt of one party and no lines unless told otherwise. */
export function aReceipt(fields: Partial<ThermalReceiptFields> = {}): ThermalReceipt {
  return new ThermalReceipt({
    shop: aShop(),
    title: 'Sale Order',
    billNo: 'SO-00012',
    date: '05-03-2024  06:45 PM',
    partyName: 'Ganesh Stores',
    partyGstin: '',
    lines: [],
    subtotal: 0,
    discount: 0,
    tax: 0,
    total: 0,
    paid: 0,
    balance: 0,
    ...classicReceiptBasics,
    mark: ThermalMark.none,
    taxInclusive: false,
    taxable: 0,
    ...fields,
  });
}

/** Expected lines written between bars, which mark the columns and are not printed: "|text|". */
export function columns(...rows: string[]): string[] {
  return rows.map((row) => {
    if (!row.startsWith('|') || !row.endsWith('|')) throw new Error(`Not between bars: ${row}`);
    return row.slice(1, -1);
  });
}

/**
 * Expected print lines with their style: "|text|" a normal line, "B|text|" a bold one and "L|text|"
 * a bold double-size one (16 columns).
 */
export function styled(...rows: string[]): ThermalPrintLine[] {
  return rows.map((row) => {
    const style = row.startsWith('|') ? '' : row[0];
    const [text] = columns(style === '' ? row : row.slice(1));
    return new ThermalPrintLine({ text: text!, bold: style !== '', large: style === 'L' });
  });
}
