import type { BusinessSetting } from '../../../core/database/tables/business_settings_table';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { SaleBillExtrasCodec } from '../domain/sale_bill_extras_codec';
import { defaultSaleDeclaration } from '../domain/sale_bill_declaration';
import {
  SaleTransportDetails,
  type SaleTransportDetailsFields,
} from '../../bills/domain/sale_transport_details';
import { shopStateOfSupply } from '../domain/state_of_supply';

export type SaleTransportField = keyof SaleTransportDetailsFields;
export type SaleTransportTexts = Readonly<Record<SaleTransportField, string>>;

/** What the extras read of the shop's business settings row. */
export type SaleBillShopSettings = Pick<BusinessSetting, 'gstNumber' | 'gstState'>;

const noTransport: SaleTransportTexts = {
  dispatchFrom: '',
  deliveryTo: '',
  transport: '',
  vehicleNumber: '',
  ewayBillNumber: '',
};

const hasGstin = (settings: SaleBillShopSettings | null) => (settings?.gstNumber.trim() ?? '') !== '';

/**
 * The bill form's transport details and declaration, with the shop's GSTIN flag that picks the default
 * declaration. The screen renders it and sends its edits here; a step that ends after the form closed
 * changes nothing.
 */
export class SaleBillExtrasForm extends ChangeNotifier {
  /** The five transport texts as typed. */
  transport: SaleTransportTexts = noTransport;
  transportExpanded = false;
  declaration = '';
  shopHasGstin = false;
  /** The metadata of the bill being edited, which the save writes the extras into. */
  loadedMetadataJson: string | null = null;
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  private closed = false;

  constructor(
    /** The active tenant's business settings row, or null when it has none. */
    private readonly readShopSettings: () => Promise<SaleBillShopSettings | null>,
  ) {
    super();
  }

  get transportDetails(): SaleTransportDetails {
    return new SaleTransportDetails(this.transport);
  }

  /** The transporter, vehicle and destination joined by " · "; without them, what a tap on the row does. */
  get transportSummary(): string {
    const { transport, vehicleNumber, deliveryTo } = this.transport;
    const shown = [transport.trim(), vehicleNumber.trim().toUpperCase(), deliveryTo.trim()];
    const summary = shown.filter((text) => text !== '').join(' · ');
    if (summary !== '') return summary;
    return this.transportExpanded ? 'Hide transport details' : 'Add transport details';
  }

  get defaultDeclaration(): string {
    return defaultSaleDeclaration(this.shopHasGstin);
  }

  setTransportField(field: SaleTransportField, value: string): void {
    this.transport = { ...this.transport, [field]: value };
    this.changed();
  }

  toggleTransport(): void {
    this.transportExpanded = !this.transportExpanded;
    this.changed();
  }

  setDeclaration(value: string): void {
    this.declaration = value;
    this.changed();
  }

  useDefaultDeclaration(): void {
    this.setDeclaration(this.defaultDeclaration);
  }

  /**
   * Fills the extras of a saved bill. A declaration stored empty stays empty; a bill that stores none
   * shows the shop's default.
   */
  async loadBill(metadataJson: string | null): Promise<void> {
    this.loadedMetadataJson = metadataJson;
    const details = SaleBillExtrasCodec.transport(metadataJson);
    this.transport = {
      dispatchFrom: details.dispatchFrom,
      deliveryTo: details.deliveryTo,
      transport: details.transport,
      vehicleNumber: details.vehicleNumber,
      ewayBillNumber: details.ewayBillNumber,
    };
    this.transportExpanded = !details.isEmpty;
    this.changed();
    const settings = await this.readShopSettings();
    if (this.closed) return;
    this.shopHasGstin = hasGstin(settings);
    this.declaration = SaleBillExtrasCodec.declaration(metadataJson) ?? this.defaultDeclaration;
    this.changed();
  }

  /**
   * Gives a new bill the shop's default declaration unless one is typed, and resolves to the state of
   * supply the bill should take unless it names one. Without a settings row nothing changes and it
   * resolves to null, as it does once the form is closed.
   */
  async loadNewBillDefaults(): Promise<string | null> {
    const settings = await this.readShopSettings();
    if (this.closed || settings === null) return null;
    this.shopHasGstin = hasGstin(settings);
    if (this.declaration.trim() === '') this.declaration = this.defaultDeclaration;
    this.changed();
    return shopStateOfSupply(settings.gstState);
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  private changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}
