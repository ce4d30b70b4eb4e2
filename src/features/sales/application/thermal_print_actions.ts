import type { BaseResponse } from '../../../core/data/base_response';
import type { BusinessSetting } from '../../../core/database/tables/business_settings_table';
import { Formatters } from '../../../core/utils/formatters';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { SaleBillExtrasCodec } from '../domain/sale_bill_extras_codec';
import { defaultSaleDeclaration } from '../domain/sale_bill_declaration';
import { SaleTransportDetails } from '../domain/sale_transport_details';
import type { SalesBill } from '../domain/sales_bill';
import { isInclusive } from '../domain/sales_line_calculations';
import { ThermalLine } from './thermal_line';
import { thermalMarkOf } from './thermal_mark';
import { ThermalReceipt, ThermalTemplate } from './thermal_receipt';
import { ThermalShop } from './thermal_shop';

/** The shop details of the current business that receipts print. */
export type ThermalShopSettings = Pick<
  BusinessSetting,
  'businessName' | 'address' | 'mobile' | 'gstNumber' | 'termsAndConditions'
>;

/** What building a receipt reads, handed in by the caller. */
export interface ThermalReceiptServices {
  /** The business settings row of the current business, or none. */
  readShopSettings(): Promise<ThermalShopSettings | null>;
  /** The party repository's read: the party, or an error response when it is unknown. */
  getParty(id: EntityId): Promise<BaseResponse<Party>>;
  readTransactionFormSettings(): Promise<TransactionFormSettings>;
}

const fallbackShopName = 'Quorvex';
const fallbackFooter = 'Thank you';
const fallbackPartyName = 'Customer';

const trimmedOrEmpty = (text: string | null | undefined) => text?.trim() ?? '';
const present = (text: string | null | undefined) => (text == null || text.trim() === '' ? null : text);

async function formSettings(services: ThermalReceiptServices): Promise<TransactionFormSettings> {
  try {
    return await services.readTransactionFormSettings();
  } catch {
    // Settings that cannot be read never stop a receipt.
    return TransactionFormSettings.defaults();
  }
}

/** How a sales bill and the documents of other features become thermal receipts. */
export const ThermalPrintActions = {
  /** The receipt header of the current business; without a settings row, "Quorvex". */
  async shop(services: ThermalReceiptServices): Promise<ThermalShop> {
    const settings = await services.readShopSettings();
    if (settings === null) {
      return new ThermalShop({
        name: fallbackShopName,
        address: '',
        mobile: '',
        gstin: '',
        footer: fallbackFooter,
      });
    }
    return new ThermalShop({
      name: settings.businessName,
      address: settings.address,
      mobile: settings.mobile,
      gstin: settings.gstNumber,
      footer: present(settings.termsAndConditions)?.trim() ?? fallbackFooter,
    });
  },

  /** The party of the id; none for the missing id, an unknown party or a failed read. */
  async party(services: ThermalReceiptServices, partyId: EntityId): Promise<Party | null> {
    if (partyId.equals(EntityId.missing) || partyId.value === '') return null;
    try {
      const response = await services.getParty(partyId);
      return response.isSuccess ? response.data : null;
    } catch {
      return null;
    }
  },

  /** The party's GST number; empty when there is none. */
  async partyGstin(services: ThermalReceiptServices, partyId: EntityId): Promise<string> {
    return (await ThermalPrintActions.party(services, partyId))?.gstin ?? '';
  },

  /** "line1, line2, city, state - pincode", each part from the address before the party's own fields. */
  partyAddress(party: Party | null): string {
    if (party === null) return '';
    const { address } = party;
    const city = trimmedOrEmpty(present(address?.city) ?? party.city);
    const state = trimmedOrEmpty(present(address?.state) ?? party.state);
    const pincode = trimmedOrEmpty(present(address?.pincode) ?? party.pincode);
    const place = [city, state].filter((part) => part !== '').join(', ');
    const tail = [place, pincode].filter((part) => part !== '').join(' - ');
    return [trimmedOrEmpty(address?.line1), trimmedOrEmpty(address?.line2), tail]
      .filter((part) => part !== '')
      .join(', ');
  },

  /** What the print and share sheets of a bill show under their title: "INV-7 · ₹1,250.00". */
  billSubtitle(bill: Pick<SalesBill, 'billNumber' | 'totalAmount'>): string {
    return `${bill.billNumber} · ${Formatters.currency(bill.totalAmount)}`;
  },

  /**
   * The bill-of-sale receipt of a sales bill. Transport and the declaration print as the form settings
   * allow; a bill that stores no declaration prints the shop's default one.
   */
  async receiptFor(services: ThermalReceiptServices, bill: SalesBill): Promise<ThermalReceipt> {
    const shop = await ThermalPrintActions.shop(services);
    const party = await ThermalPrintActions.party(services, bill.partyId);
    const settings = await formSettings(services);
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
      partyAddress: ThermalPrintActions.partyAddress(party),
      partyMobile: party?.mobile ?? '',
      transport: settings.isEnabled('transportDetails')
        ? SaleBillExtrasCodec.transport(bill.metadataJson)
        : SaleTransportDetails.empty,
      declaration: settings.isEnabled('declaration')
        ? (storedDeclaration ?? defaultSaleDeclaration(shop.isGstRegistered))
        : '',
      mark: thermalMarkOf(bill.status),
      taxInclusive: isInclusive(bill.gstType),
      taxable: bill.taxableAmount,
    });
  },
};
