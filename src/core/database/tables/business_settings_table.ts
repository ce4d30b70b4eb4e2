import { defineTable, integer, real, text, type BoundTable, type CompanionOf, type RowOf } from '../kit';
import { defaultTenantId } from '../default_tenant';

/**
 * One row per tenant: the business details its documents show, the prefixes and counters of sales and
 * purchase bill numbers, and the JSON settings texts other features keep here (empty: never saved).
 * Nothing makes `tenantId` unique; writers look the tenant's row up before inserting one.
 */
export const BusinessSettings = defineTable({
  declaration: 'BusinessSettings',
  sqlName: 'business_settings',
  rowName: 'BusinessSetting',
  columns: {
    tenantId: text().withDefault(defaultTenantId),
    id: integer().autoIncrementKey(),
    businessName: text().withDefault('My Retail Store'),
    address: text().withDefault(''),
    mobile: text().withDefault(''),
    email: text().withDefault(''),
    gstNumber: text().withDefault(''),
    gstState: text().withDefault(''),
    invoicePrefix: text().withDefault('INV'),
    invoiceCounter: integer().withDefault(1),
    purchaseBillPrefix: text().withDefault('PB'),
    purchaseBillCounter: integer().withDefault(1),
    itemFormConfigJson: text().withDefault(''),
    transactionFormConfigJson: text().withDefault(''),
    placementConfigJson: text().withDefault(''),
    geoMappingConfigJson: text().withDefault(''),
    /** "wholesale" or "retail". */
    businessProfile: text().withDefault('wholesale'),
    txnConfigJson: text().withDefault(''),
    defaultGstRate: real().withDefault(18),
    termsAndConditions: text().withDefault('Thank you for your business!'),
    businessLogoPath: text().withDefault(''),
    /** This device's letters in the tenant's invoice numbers ("INV-B-00007"), once the server gave them. */
    invoiceSeriesCode: text().nullable(),
  },
});
export type BusinessSetting = RowOf<typeof BusinessSettings>;
export type BusinessSettingsCompanion = CompanionOf<typeof BusinessSettings>;
export type $BusinessSettingsTable = BoundTable<typeof BusinessSettings>;
