/*
 * Turns a sales bill into the receipt object that thermal printing works from. receiptFor reads
 * the shop, the party and the form settings one after the other through the services it is given,
 * takes transport and declaration out of the bill's metadata, and hands it all to one
 * ThermalReceipt. The totals are taken from the bill as they stand, not added up again from its
 * lines. The shared receipt parts are spread into the same object, so callers reach them under one
 * name.
 */
import { billValueBeforeGst } from '../../bills/domain/bill_value_before_gst';
import { Formatters } from '../../../core/utils/formatters';
import { SaleBillExtrasCodec } from '../domain/sale_bill_extras_codec';
import { defaultSaleDeclaration } from '../domain/sale_bill_declaration';
import { SaleTransportDetails } from '../../bills/domain/sale_transport_details';
import type { SalesBill } from '../domain/sales_bill';
import { isInclusive } from '../../bills/domain/bill_line_calculations';
import { ThermalLine } from '../../bills/application/thermal_line';
import { thermalMarkOf } from '../../bills/application/thermal_mark';
import { ThermalReceipt, ThermalTemplate } from '../../bills/application/thermal_receipt';
import {
  ThermalReceiptParts,
  type ReceiptFormSettings,
  type ThermalReceiptServices,
} from '../../bills/application/thermal_receipt_services';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';

const fallbackPartyName = 'Customer';

/**
 * Blank text counts as missing, so a chain of ?? moves on to the next name; text with content
 * comes back untrimmed.
 */
const present = (text: string | null | undefined) => (text == null || text.trim() === '' ? null : text);

/** The form settings of the receipt; defaults when they cannot be read. */
async function receiptFormSettings(services: ThermalReceiptServices): Promise<ReceiptFormSettings> {
  try {
    // The await has to stay: a bare returned promise would leave the try block before its
    // rejection arrives, and the defaults would never be used.
    return await services.readTransactionFormSettings();
  } catch {
    // Settings that cannot be read never stop a receipt.
    return TransactionFormSettings.defaults();
  }
}

/** How a sales bill and the documents of other features become thermal receipts. */
export const ThermalPrintActions = {
  ...ThermalReceiptParts,

  /**
   * The bill-of-sale receipt of a sales bill. Transport and the declaration print as the form settings
   * allow; a bill that stores no declaration prints the shop's default one.
   */
  async receiptFor(services: ThermalReceiptServices, bill: SalesBill): Promise<ThermalReceipt> {
    const shop = await ThermalReceiptParts.shop(services);
    const party = await ThermalReceiptParts.party(services, bill.partyId);
    const settings = await receiptFormSettings(services);
    // A missing declaration later gives way to the default chosen by the shop's GST registration.
    // With the declaration setting off neither is printed, whatever the bill stores.
    const storedDeclaration = SaleBillExtrasCodec.declaration(bill.metadataJson);
    return new ThermalReceipt({
      shop,
      title: 'Sale Bill',
      billNo: bill.billNumber,
      date: Formatters.receiptDateTime(bill.billDate),
      partyName: present(bill.partyName) ?? present(party?.displayName) ?? fallbackPartyName,
      partyGstin: party?.gstin ?? '',
      lines: bill.lines.map(
        (line) =>
          new ThermalLine({
            name: line.productName,
            qty: line.quantity,
            unit: line.unitName,
            rate: line.sellingPrice,
            amount: line.netAmount,
          }),
      ),
      subtotal: bill.subtotal,
      discount: bill.discountAmount,
      tax: bill.gstAmount,
      total: bill.totalAmount,
      paid: bill.paidAmount,
      balance: bill.balanceAmount,
      roundOff: bill.roundOff,
      template: ThermalTemplate.billOfSale,
      partyAddress: ThermalReceiptParts.partyAddress(party),
      partyMobile: party?.mobile ?? '',
      transport: settings.isEnabled('transportDetails')
        ? SaleBillExtrasCodec.transport(bill.metadataJson)
        : SaleTransportDetails.empty,
      declaration: settings.isEnabled('declaration')
        ? (storedDeclaration ?? defaultSaleDeclaration(shop.isGstRegistered))
        : '',
      mark: thermalMarkOf(bill.status),
      taxInclusive: isInclusive(bill.gstType),
      taxable: billValueBeforeGst(bill),
    });
  },
};
