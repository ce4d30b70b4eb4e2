import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import {
  getFirstProductByName,
  getProductById,
} from '../../../core/database/first_generation/catalogue_access';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Products } from '../../../core/database/tables/products_table';
import { StateError } from '../../../core/errors/state_error';
import { roundMoney } from '../../../core/utils/money';
import type { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import type { Product } from '../../business/domain/entities/product';
import type { ProductService } from '../../product_master/application/product_service';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import { BillScanType } from '../domain/bill_scan_type';
import { ScannedBillDraft } from '../domain/scanned_bill_draft';
import { ScannedBillLineDraft } from '../domain/scanned_bill_line_draft';

/** A loose match needs this many characters, so that a stray "Ta" never stands for "Tata Salt". */
const shortestLooseKey = 3;

function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

/** The prices a product created for an unmatched scanned name starts with. */
function newProductPrices(billType: BillScanType, mrp: number, rate: number) {
  const purchase = billType === BillScanType.purchase;
  const selling = purchase ? (rate > 0 ? roundMoney(rate * 1.1) : 0) : rate > 0 ? rate : mrp;
  return {
    purchasePrice: purchase ? rate : 0,
    sellingPrice: selling,
    mrp: mrp > 0 ? mrp : rate > 0 ? roundMoney(rate * 1.2) : 0,
  };
}

/**
 * Turns the confirmed items of a scan into a draft for the purchase or sales form: each name finds a
 * business product, else a first-generation one, else a business product loosely, else a new
 * first-generation product is made for it. A made product stays in the catalogue whether or not the
 * bill is then saved. Errors reach the review screen.
 */
export class ScannedBillProductResolver {
  constructor(
    private readonly db: AppDatabase,
    private readonly products: ProductService,
  ) {}

  /** One line per item with a name, in order; the business products are read once for the whole draft. */
  async buildDraft(
    billType: BillScanType,
    items: readonly ScannedBillItem[],
    partyId: string,
    partyName: string,
  ): Promise<ScannedBillDraft> {
    let business: readonly Product[] | null = null;
    const lines: ScannedBillLineDraft[] = [];
    for (const item of items) {
      const name = item.text.trim();
      if (name === '') continue;
      business ??= await this.businessProducts();
      const product = await this.resolveWith(business, name, billType, item.mrp, item.purchasePrice);
      lines.push(
        new ScannedBillLineDraft({
          product,
          quantity: item.quantity > 0 ? item.quantity : 1,
          rate: item.purchasePrice > 0 ? item.purchasePrice : 0,
          mrp: item.mrp > 0 ? item.mrp : null,
        }),
      );
    }
    return new ScannedBillDraft({ partyId, partyName, lines });
  }

  async resolveProduct(name: string, billType: BillScanType, mrp: number, rate: number): Promise<Product> {
    return this.resolveWith(await this.businessProducts(), name.trim(), billType, mrp, rate);
  }

  /** Every business product by name; a failed search counts as none. */
  private async businessProducts(): Promise<readonly Product[]> {
    const response = await this.products.list();
    return response.isSuccess ? response.data : [];
  }

  /**
   * The first-generation look-up and the product made when nothing matches run in one transaction, so
   * two drafts naming one new product make it once.
   */
  private async resolveWith(
    business: readonly Product[],
    name: string,
    billType: BillScanType,
    mrp: number,
    rate: number,
  ): Promise<Product> {
    const exact = findBusinessProduct(business, name);
    if (exact) return exact;
    return this.db.transaction(async (tx) => {
      const legacy = await getFirstProductByName(tx, name);
      if (legacy) return LegacyProductAdapter.fromLegacy(legacy);
      return findBusinessProductPartial(business, name) ?? this.createProduct(tx, name, billType, mrp, rate);
    });
  }

  private async createProduct(
    tx: AppSession,
    name: string,
    billType: BillScanType,
    mrp: number,
    rate: number,
  ): Promise<Product> {
    const id = await insertProduct(
      tx,
      Products.insertCompanion({ name, ...newProductPrices(billType, mrp, rate), currentStock: 0 }),
    );
    const created = await getProductById(tx, id);
    if (created === null) throw new StateError(`Product ${id} was not stored`);
    return LegacyProductAdapter.fromLegacy(created);
  }
}

/** The first business product whose name, trimmed and ignoring case, is the name. */
function findBusinessProduct(business: readonly Product[], name: string): Product | null {
  const key = nameKey(name);
  return business.find((product) => nameKey(product.productName) === key) ?? null;
}

/** The first business product whose name holds the name or is held in it; none for a name under 3 characters. */
function findBusinessProductPartial(business: readonly Product[], name: string): Product | null {
  const key = nameKey(name);
  if (key.length < shortestLooseKey) return null;
  return (
    business.find((product) => {
      const productKey = nameKey(product.productName);
      // A blank name is held in every name; it stands for nothing.
      return productKey !== '' && (productKey.includes(key) || key.includes(productKey));
    }) ?? null
  );
}
