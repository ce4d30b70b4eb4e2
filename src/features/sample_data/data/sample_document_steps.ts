import type { AppDatabase } from '../../../core/database/app_database_types';
import { generatePurchaseBillNumber } from '../../../core/database/business_settings/document_numbers';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { getAllProducts } from '../../../core/database/first_generation/catalogue_access';
import {
  getAllCustomers,
  getAllSuppliers,
  insertOrder,
  insertPurchaseBill,
} from '../../../core/database/first_generation/documents_access';
import {
  computeBaseQuantity,
  getProductUnits,
} from '../../../core/database/first_generation/product_units_access';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { OrderItems } from '../../../core/database/tables/order_items_table';
import { Orders } from '../../../core/database/tables/orders_table';
import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import type { Product } from '../../../core/database/tables/products_table';
import { PurchaseBillItems } from '../../../core/database/tables/purchase_bill_items_table';
import { PurchaseBills } from '../../../core/database/tables/purchase_bills_table';
import { TxnHeaders } from '../../../core/database/tables/txn_headers_table';
import { TxnLines } from '../../../core/database/tables/txn_lines_table';
import { roundMoney } from '../../../core/utils/money';
import type { Clock } from '../../../platform/clock/clock';
import { TxnConfig } from '../../transactions/domain/txn_config';
import { encodeKeepingStoredPin } from '../domain/sample_business_identity';
import { sampleSku } from '../domain/sample_catalog';

// The sample business's documents, made of the sample products found by SKU. A step whose products,
// customers or suppliers are missing writes nothing and counts 0.

/** The first product (by name) of each SKU; undefined unless every one of them is there. */
function findBySku<K extends string>(
  products: readonly Product[],
  skus: Record<K, string>,
): Record<K, Product> | undefined {
  const found = {} as Record<K, Product>;
  for (const key of Object.keys(skus) as K[]) {
    const product = products.find((candidate) => candidate.sku === skus[key]);
    if (!product) return undefined;
    found[key] = product;
  }
  return found;
}

function orderItem(product: Product, quantity: number) {
  return OrderItems.companion({
    productId: product.id,
    productName: product.name,
    quantity,
    unitPrice: product.sellingPrice,
    totalPrice: roundMoney(quantity * product.sellingPrice),
  });
}

/**
 * A pending order of the first customer (by shop name) and a delivered one of the second, or of the
 * first again when there is only one; prices are the products' selling prices. Gives 2, or 0.
 */
export async function seedOrders(db: AppDatabase): Promise<number> {
  const customers = await getAllCustomers(db);
  const products = await getAllProducts(db);
  const first = customers[0];
  if (!first || products.length < 3) return 0;
  const found = findBySku(products, {
    biscuits: sampleSku.biscuits,
    noodles: sampleSku.noodles,
    detergent: sampleSku.detergent,
    softDrink: sampleSku.softDrink,
  });
  if (!found) return 0;
  const { biscuits, noodles, detergent, softDrink } = found;
  const orders = [
    {
      customerId: first.id,
      status: 'pending',
      notes: 'Sample pending order',
      items: [orderItem(biscuits, 2), orderItem(noodles, 1), orderItem(softDrink, 3)],
    },
    {
      customerId: (customers[1] ?? first).id,
      status: 'delivered',
      notes: 'Sample delivered order',
      items: [orderItem(detergent, 1), orderItem(biscuits, 2)],
    },
  ];
  for (const { items, ...order } of orders) {
    const totalAmount = roundMoney(items.reduce((sum, item) => sum + (item.get('totalPrice') ?? 0), 0));
    await insertOrder(db, Orders.insertCompanion({ ...order, totalAmount }), items);
  }
  return orders.length;
}

function cartonOf(units: readonly ProductUnit[]): ProductUnit | undefined {
  return units.find((unit) => unit.unitName === 'Carton');
}

/** A line of the sample purchase bill: whole cartons at a fixed rate, GST 12 % on top. */
function purchaseLine(
  product: Product,
  carton: ProductUnit | undefined,
  quantity: number,
  rate: number,
  baseQuantity: number,
) {
  const gross = roundMoney(quantity * rate);
  const tax = roundMoney((gross * 12) / 100);
  return PurchaseBillItems.companion({
    productId: product.id,
    productName: product.name,
    productUnitId: carton?.id ?? null,
    unitMasterId: carton?.unitMasterId ?? null,
    unitName: 'Carton',
    quantity,
    baseQuantity,
    purchaseRate: rate,
    gstPercent: 12,
    grossAmount: gross,
    taxAmount: tax,
    netAmount: roundMoney(gross + tax),
  });
}

/**
 * One purchase bill from the first supplier (by name): 2 cartons of the biscuits and 1 of the chips,
 * numbered from the settings row. Each line stores its quantity in the product's lowest unit, which is
 * the stock the bill adds. Gives 1, or 0.
 */
export async function seedPurchaseBills(db: AppDatabase, clock: Clock): Promise<number> {
  const suppliers = await getAllSuppliers(db);
  const products = await getAllProducts(db);
  const supplier = suppliers[0];
  if (!supplier || products.length === 0) return 0;
  const found = findBySku(products, { biscuits: sampleSku.biscuits, chips: sampleSku.chips });
  if (!found) return 0;
  const biscuitCarton = cartonOf(await getProductUnits(db, found.biscuits.id));
  if (!biscuitCarton) return 0;
  const chipsCarton = cartonOf(await getProductUnits(db, found.chips.id));
  const items = [
    purchaseLine(
      found.biscuits,
      biscuitCarton,
      2,
      960,
      await computeBaseQuantity(db, found.biscuits.id, biscuitCarton.id, 2),
    ),
    // The chips line names no unit row; without a carton row it stores no base quantity (0), and the
    // bill converts its quantity by the unit name instead.
    purchaseLine(
      found.chips,
      undefined,
      1,
      480,
      chipsCarton ? await computeBaseQuantity(db, found.chips.id, chipsCarton.id, 1) : 0,
    ),
  ];
  const sum = (column: 'grossAmount' | 'taxAmount' | 'netAmount') =>
    roundMoney(items.reduce((total, item) => total + (item.get(column) ?? 0), 0));
  const subtotal = sum('grossAmount');
  const bill = PurchaseBills.insertCompanion({
    billNumber: await generatePurchaseBillNumber(db),
    supplierId: supplier.id,
    supplierInvoiceNumber: 'SUP-INV-1001',
    remarks: 'Sample purchase bill',
    subtotal,
    taxableAmount: subtotal,
    gstAmount: sum('taxAmount'),
    totalAmount: sum('netAmount'),
  });
  await insertPurchaseBill(db, bill, items, clock);
  return 1;
}

/** The number of transaction headers, sales orders and sales alike. */
export function countTxnHeaders(db: AppDatabase): Promise<number> {
  return db.table(TxnHeaders).count();
}

/** The product's first default transaction unit, else its last unit. */
async function pickDefaultUnit(db: AppDatabase, productId: number): Promise<ProductUnit | undefined> {
  const units = await getProductUnits(db, productId);
  return units.find((unit) => unit.isDefaultTransactionUnit) ?? units[units.length - 1];
}

interface SampleLine {
  readonly product: Product;
  readonly unit: ProductUnit;
  readonly quantity: number;
}

/** A line's amounts at its unit's selling price; the margin percent is a ratio and stays unrounded. */
function lineAmounts({ product, unit, quantity }: SampleLine) {
  const selling = unit.sellingPrice;
  const purchase = unit.purchasePrice;
  const subtotal = roundMoney(quantity * selling);
  const tax = roundMoney((quantity * selling * product.gstRate) / 100);
  return {
    selling,
    purchase,
    marginPercent: selling > 0 ? ((selling - purchase) / selling) * 100 : 0,
    marginAmount: roundMoney((selling - purchase) * quantity),
    subtotal,
    tax,
    total: roundMoney(subtotal + tax),
  };
}

async function insertSampleTxnLine(
  db: AppDatabase,
  line: SampleLine,
  transactionId: number,
  sortOrder: number,
): Promise<void> {
  const { product, unit, quantity } = line;
  const amounts = lineAmounts(line);
  await db.table(TxnLines).insert(
    TxnLines.insertCompanion({
      transactionId,
      productId: product.id,
      productUnitId: unit.id,
      unitMasterId: unit.unitMasterId,
      unitName: unit.unitName,
      quantity,
      baseQuantity: await computeBaseQuantity(db, product.id, unit.id, quantity),
      defaultSellingPrice: amounts.selling,
      negotiatedSellingPrice: amounts.selling,
      finalSellingPrice: amounts.selling,
      purchasePriceSnapshot: amounts.purchase,
      marginPercent: amounts.marginPercent,
      marginAmount: amounts.marginAmount,
      lineSubtotal: amounts.subtotal,
      gstPercent: product.gstRate,
      taxAmount: amounts.tax,
      lineTotal: amounts.total,
      sortOrder,
    }),
  );
}

/**
 * The confirmed sales order "SO-0001" of the first customer (by shop name): 10 of the biscuits and 5
 * of the noodles in their default units; the sales-order counter then moves past it. Only on a
 * database without transaction headers. The header, its lines and the counter are separate writes.
 * Gives 1, or 0.
 */
export async function seedSalesOrders(db: AppDatabase): Promise<number> {
  if ((await countTxnHeaders(db)) > 0) return 0;
  const customers = await getAllCustomers(db);
  const products = await getAllProducts(db);
  const customer = customers[0];
  if (!customer || products.length === 0) return 0;
  const found = findBySku(products, { biscuits: sampleSku.biscuits, noodles: sampleSku.noodles });
  if (!found) return 0;
  const biscuitUnit = await pickDefaultUnit(db, found.biscuits.id);
  const noodleUnit = await pickDefaultUnit(db, found.noodles.id);
  if (!biscuitUnit || !noodleUnit) return 0;
  const lines: SampleLine[] = [
    { product: found.biscuits, unit: biscuitUnit, quantity: 10 },
    { product: found.noodles, unit: noodleUnit, quantity: 5 },
  ];
  const amounts = lines.map(lineAmounts);
  const subtotal = roundMoney(amounts.reduce((sum, line) => sum + line.subtotal, 0));
  const gstAmount = roundMoney(amounts.reduce((sum, line) => sum + line.tax, 0));
  const transactionId = await db.table(TxnHeaders).insert(
    TxnHeaders.insertCompanion({
      transactionNumber: 'SO-0001',
      transactionType: 'sale_order',
      customerId: customer.id,
      status: 'confirmed',
      remarks: 'Sample sales order for demo',
      subtotal,
      taxableAmount: subtotal,
      gstAmount,
      totalAmount: roundMoney(subtotal + gstAmount),
    }),
  );
  for (const [sortOrder, line] of lines.entries()) {
    await insertSampleTxnLine(db, line, transactionId, sortOrder);
  }
  const settings = await getBusinessSettings(db);
  if (settings) {
    const txnConfigJson = encodeKeepingStoredPin(
      TxnConfig.parse(settings.txnConfigJson).copyWith({ saleOrderCounter: 2 }),
      settings.txnConfigJson,
    );
    await db
      .table(BusinessSettings)
      .update(BusinessSettings.companion({ txnConfigJson }), { id: settings.id });
  }
  return 1;
}
