import { BusinessAiProductAliases } from '../../features/ai/data/ai_alias_tables';
import { BusinessBrands } from '../../features/brand_master/data/business_brands_table';
import { BusinessCustomers } from '../../features/customer_master/data/business_customers_table';
import { FinancialAccounts } from '../../features/financial_accounts/data/financial_accounts_table';
import {
  BusinessIntelligenceKnowledge,
  BusinessIntelligenceLearningHistory,
  BusinessIntelligenceObservations,
} from '../../features/intelligence/learning/data/learning_tables';
import { BusinessProductCategories } from '../../features/product_category_master/data/business_product_categories_table';
import { BusinessProducts } from '../../features/product_master/data/business_products_table';
import { ProductTaxLinks } from '../../features/product_master/data/product_tax_links_table';
import { ProductUnitLinks } from '../../features/product_master/data/product_unit_links_table';
import { VendorBillTemplates } from '../../features/scanner/data/vendor_bill_templates_table';
import { BusinessSuppliers } from '../../features/supplier_master/data/business_suppliers_table';
import { BusinessTaxes } from '../../features/tax_master/data/business_taxes_table';
import { BusinessUnits } from '../../features/unit_master/data/business_units_table';
import { UnitHierarchyLinks } from '../../features/unit_master/data/unit_hierarchy_links_table';
import { BusinessWarehouses } from '../../features/warehouse_master/data/business_warehouses_table';

/** The business master and reference tables by getter name, in the database's declaration order. */
export const masterTables = {
  financialAccounts: FinancialAccounts,
  businessCustomers: BusinessCustomers,
  businessSuppliers: BusinessSuppliers,
  businessProducts: BusinessProducts,
  productUnitLinks: ProductUnitLinks,
  productTaxLinks: ProductTaxLinks,
  businessBrands: BusinessBrands,
  businessProductCategories: BusinessProductCategories,
  businessTaxes: BusinessTaxes,
  businessUnits: BusinessUnits,
  unitHierarchyLinks: UnitHierarchyLinks,
  businessWarehouses: BusinessWarehouses,
  businessAiProductAliases: BusinessAiProductAliases,
  businessIntelligenceKnowledge: BusinessIntelligenceKnowledge,
  businessIntelligenceObservations: BusinessIntelligenceObservations,
  businessIntelligenceLearningHistory: BusinessIntelligenceLearningHistory,
  vendorBillTemplates: VendorBillTemplates,
};
