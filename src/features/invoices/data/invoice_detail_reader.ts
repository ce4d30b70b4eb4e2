import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import {
  getCustomerById,
  getInvoiceById,
  getInvoiceItems,
} from '../../../core/database/first_generation/documents_access';
import type { DatabaseSession } from '../../../core/database/kit';
import type { BusinessSetting } from '../../../core/database/tables/business_settings_table';
import type { Customer } from '../../../core/database/tables/customers_table';
import type { InvoiceItem } from '../../../core/database/tables/invoice_items_table';
import type { Invoice } from '../../../core/database/tables/invoices_table';
import { sortInvoiceItemsByPlacement } from '../../../core/utils/placement_sort';
import { PlacementSettingsRepository } from '../../../core/database/business_settings/placement_settings_repository';
import type { PlacementSettings } from '../../../core/utils/placement_settings';
import { placeLines } from '../../../core/database/first_generation/placed_lines';

/** One invoice as its detail screen shows it. */
export interface InvoiceDetail {
  readonly invoice: Invoice;
  /** In the store's walking order when bills are sorted by placement, else as stored. */
  readonly items: readonly InvoiceItem[];
  /** None when the customer was removed. */
  readonly customer: Customer | null;
  /** None when the business has no settings row. */
  readonly business: BusinessSetting | null;
  readonly placement: PlacementSettings;
  /** The location text of each line's product that still exists (empty with placement off). */
  readonly locations: ReadonlyMap<number, string>;
}

/** The invoice with what its screen and PDF need; none for an id no invoice has. */
export async function readInvoiceDetail(db: DatabaseSession, id: number): Promise<InvoiceDetail | null> {
  const invoice = await getInvoiceById(db, id);
  if (invoice === null) return null;
  const placement = await new PlacementSettingsRepository(db).load();
  const { items, locations } = await placeLines(
    db,
    placement,
    await getInvoiceItems(db, id),
    sortInvoiceItemsByPlacement,
  );
  return {
    invoice,
    items,
    customer: await getCustomerById(db, invoice.customerId),
    business: await getBusinessSettings(db),
    placement,
    locations,
  };
}
