import type { BaseResponse } from '../../../core/data/base_response';
import type { BusinessSetting } from '../../../core/database/tables/business_settings_table';
import { Formatters } from '../../../core/utils/formatters';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { ThermalShop } from './thermal_shop';
import { platformName } from '../../../core/config/app_identity';

/** The shop details of the current business that receipts print. */
export type ThermalShopSettings = Pick<
  BusinessSetting,
  'businessName' | 'address' | 'mobile' | 'gstNumber' | 'termsAndConditions'
>;

/** The form settings a receipt follows: which of its optional parts it prints. */
export interface ReceiptFormSettings {
  isEnabled(key: string): boolean;
}

/** What building a receipt reads, handed in by the caller. */
export interface ThermalReceiptServices {
  /** The business settings row of the current business, or none. */
  readShopSettings(): Promise<ThermalShopSettings | null>;
  /** The party repository's read: the party, or an error response when it is unknown. */
  getParty(id: EntityId): Promise<BaseResponse<Party>>;
  readTransactionFormSettings(): Promise<ReceiptFormSettings>;
}

const fallbackShopName = platformName;
const fallbackFooter = 'Thank you';

const trimmedOrEmpty = (text: string | null | undefined) => text?.trim() ?? '';
const present = (text: string | null | undefined) => (text == null || text.trim() === '' ? null : text);

/** The parts every receipt of a document prints: the shop, the party and the sheets' subtitle. */
export const ThermalReceiptParts = {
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
    return (await ThermalReceiptParts.party(services, partyId))?.gstin ?? '';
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
  billSubtitle(bill: { readonly billNumber: string; readonly totalAmount: number }): string {
    return `${bill.billNumber} · ${Formatters.currency(bill.totalAmount)}`;
  },
};
