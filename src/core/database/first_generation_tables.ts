import { Brands } from './tables/brands_table';
import { BusinessSettings } from './tables/business_settings_table';
import { Categories } from './tables/categories_table';
import { CustomerProductPrices } from './tables/customer_product_prices_table';
import { Customers } from './tables/customers_table';
import { InvoiceItems } from './tables/invoice_items_table';
import { Invoices } from './tables/invoices_table';
import { Manufacturers } from './tables/manufacturers_table';
import { OnlineStorePriceSlabs } from './tables/online_store_price_slabs_table';
import { OnlineStoreProducts } from './tables/online_store_products_table';
import { OrderItems } from './tables/order_items_table';
import { Orders } from './tables/orders_table';
import { ProductUnits } from './tables/product_units_table';
import { Products } from './tables/products_table';
import { PurchaseBillItems } from './tables/purchase_bill_items_table';
import { PurchaseBills } from './tables/purchase_bills_table';
import { SubCategories } from './tables/sub_categories_table';
import { Suppliers } from './tables/suppliers_table';
import { TxnAuditLogs } from './tables/txn_audit_logs_table';
import { TxnHeaders } from './tables/txn_headers_table';
import { TxnLines } from './tables/txn_lines_table';
import { Units } from './tables/units_table';
import { Users } from './tables/users_table';

/** The 23 integer-id tables, by database getter, in the order the database lists them (first of all). */
export const firstGenerationTables = {
  users: Users,
  units: Units,
  categories: Categories,
  subCategories: SubCategories,
  brands: Brands,
  manufacturers: Manufacturers,
  products: Products,
  productUnits: ProductUnits,
  customers: Customers,
  orders: Orders,
  orderItems: OrderItems,
  invoices: Invoices,
  invoiceItems: InvoiceItems,
  suppliers: Suppliers,
  purchaseBills: PurchaseBills,
  purchaseBillItems: PurchaseBillItems,
  onlineStoreProducts: OnlineStoreProducts,
  onlineStorePriceSlabs: OnlineStorePriceSlabs,
  businessSettings: BusinessSettings,
  txnHeaders: TxnHeaders,
  txnLines: TxnLines,
  txnAuditLogs: TxnAuditLogs,
  customerProductPrices: CustomerProductPrices,
} as const;
