import type { AppDatabase } from '../../../core/database/app_database_types';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { settingsTenantId } from '../../../core/database/business_settings/settings_tenant';
import { getProductCount } from '../../../core/database/first_generation/catalogue_access';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { PlacementSettings } from '../../../core/utils/placement_settings';
import { clearBusinessData } from '../data/business_data_wipe';
import { mirrorLegacyMasters } from '../data/legacy_master_mirror';
import {
  seedCatalog,
  seedCustomers,
  seedSuppliers,
  type SampleCatalogResult,
} from '../data/sample_catalog_steps';
import {
  countTxnHeaders,
  seedOrders,
  seedPurchaseBills,
  seedSalesOrders,
} from '../data/sample_document_steps';
import { defaultTxnConfigKeepingPin, sampleBusinessIdentity } from '../domain/sample_business_identity';
import { SampleDataSeedResult, type SampleDataSeedCounts } from '../domain/sample_data_seed_result';

const placeholderBusinessName = 'My Retail Store';
const blank = (text: string) => text.trim() === '';

async function tableIsEmpty(db: AppDatabase, table: string): Promise<boolean> {
  return (await db.run(`SELECT EXISTS (SELECT 1 FROM ${table}) AS found`)).rows[0]?.found === 0;
}

/**
 * Loads a small sample wholesale business into the active business's file: a catalogue with unit
 * chains, customers, suppliers, orders, a purchase bill and a sales order, mirrored into the business
 * tables; on request it first wipes the business data. Each step writes on its own: a run cut short
 * leaves what it finished, and the next load completes what is missing.
 */
export class SampleDataSeeder {
  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  async seed(reset: boolean): Promise<SampleDataSeedResult> {
    if (reset) {
      await clearBusinessData(this.db, this.clock);
      return this.seedFull();
    }
    if (await this.hasBusinessData()) {
      const result = await this.seedMissingOnly();
      return new SampleDataSeedResult(result.counts, result.addedNothing);
    }
    return this.seedFull();
  }

  /** Whether first-generation products or customers exist; nothing else is looked at. */
  async hasBusinessData(): Promise<boolean> {
    return !(await tableIsEmpty(this.db, 'products')) || !(await tableIsEmpty(this.db, 'customers'));
  }

  private async seedFull(): Promise<SampleDataSeedResult> {
    await this.seedBusinessSettingsIfEmpty();
    const catalog = await seedCatalog(this.db, this.clock, this.ids);
    // Each step finishes before the next one starts: the object's members are evaluated in order.
    return this.withMirror(catalog, {
      customersAdded: await seedCustomers(this.db),
      suppliersAdded: await seedSuppliers(this.db),
      ordersAdded: await seedOrders(this.db),
      purchaseBillsAdded: await seedPurchaseBills(this.db, this.clock),
      salesOrdersAdded: await seedSalesOrders(this.db),
    });
  }

  /** Seeds each part whose tables are empty; each test runs when its step is reached. */
  private async seedMissingOnly(): Promise<SampleDataSeedResult> {
    const db = this.db;
    const hasSampleCatalog =
      (await db.run("SELECT EXISTS (SELECT 1 FROM products WHERE sku LIKE 'SAMPLE-%') AS found")).rows[0]
        ?.found === 1;
    const catalog = hasSampleCatalog
      ? { productsAdded: 0, unitsAdded: 0 }
      : await seedCatalog(db, this.clock, this.ids);
    const customersAdded = (await tableIsEmpty(db, 'customers')) ? await seedCustomers(db) : 0;
    const suppliersAdded = (await tableIsEmpty(db, 'suppliers')) ? await seedSuppliers(db) : 0;
    const hasProducts = async () => (await getProductCount(db)) > 0;
    const ordersAdded =
      (await tableIsEmpty(db, 'orders')) && (await hasProducts()) ? await seedOrders(db) : 0;
    const purchaseBillsAdded =
      (await tableIsEmpty(db, 'purchase_bills')) && (await hasProducts())
        ? await seedPurchaseBills(db, this.clock)
        : 0;
    const salesOrdersAdded =
      (await countTxnHeaders(db)) === 0 && (await hasProducts()) ? await seedSalesOrders(db) : 0;
    await this.seedBusinessSettingsIfEmpty();
    return this.withMirror(catalog, {
      customersAdded,
      suppliersAdded,
      ordersAdded,
      purchaseBillsAdded,
      salesOrdersAdded,
    });
  }

  /** The first-generation steps' counts with those of mirroring the masters into the business tables. */
  private async withMirror(
    catalog: SampleCatalogResult,
    documents: Pick<
      SampleDataSeedCounts,
      'customersAdded' | 'suppliersAdded' | 'ordersAdded' | 'purchaseBillsAdded' | 'salesOrdersAdded'
    >,
  ): Promise<SampleDataSeedResult> {
    const tenantId = await settingsTenantId(this.db);
    if (tenantId === null) throw new StateError('No active business to load sample data into');
    const mirrored = await mirrorLegacyMasters(this.db, { clock: this.clock, ids: this.ids, tenantId });
    return new SampleDataSeedResult({
      catalogUnitsAdded: catalog.unitsAdded,
      productsAdded: catalog.productsAdded,
      ...documents,
      partiesSynced: mirrored.parties,
      businessProductsSynced: mirrored.products,
      brandsSynced: mirrored.brands,
      categoriesSynced: mirrored.categories,
      unitsSynced: mirrored.units,
    });
  }

  /**
   * Fills the gaps of an unset settings row, each column only where it is blank. The sample identity
   * (name, address, mobile, email, GSTIN and its state) goes only into a row whose name is unset
   * (placeholder or blank): what a shop entered prints on its real bills, so it is never replaced, not
   * even by a reset, and a shop with a name of its own gets no made-up address or GSTIN beside it. The
   * GST state goes with the GSTIN. A blank placement gets the default placement. Without a row nothing
   * is written; the purchase-price PIN never is.
   */
  private async seedBusinessSettingsIfEmpty(): Promise<void> {
    const row = await getBusinessSettings(this.db);
    if (row === null) return;
    const placementUnset = blank(row.placementConfigJson);
    const nameUnset = row.businessName === placeholderBusinessName || blank(row.businessName);
    if (!placementUnset && !nameUnset) return;
    const identity = sampleBusinessIdentity;
    const gstUnset = blank(row.gstNumber) && blank(row.gstState);
    const pick = <T>(condition: boolean, value: T): T | undefined => (condition ? value : undefined);
    const values = {
      businessName: pick(nameUnset, identity.businessName),
      address: pick(nameUnset && blank(row.address), identity.address),
      mobile: pick(nameUnset && blank(row.mobile), identity.mobile),
      email: pick(nameUnset && blank(row.email), identity.email),
      gstNumber: pick(nameUnset && gstUnset, identity.gstNumber),
      gstState: pick(nameUnset && gstUnset, identity.gstState),
      placementConfigJson: pick(placementUnset, PlacementSettings.defaults().encode()),
      businessProfile: pick(blank(row.businessProfile), identity.businessProfile),
      txnConfigJson: pick(blank(row.txnConfigJson), defaultTxnConfigKeepingPin(row.txnConfigJson)),
    };
    const present = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
    await this.db.table(BusinessSettings).update(BusinessSettings.companion(present), { id: row.id });
  }
}
