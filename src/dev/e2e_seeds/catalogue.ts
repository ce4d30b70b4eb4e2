// Built into the browser tests' build only, as part of the flows' hooks (src/dev/e2e_hooks.ts).
import type { ProviderContainer } from '../../core/di';
import { insertProduct } from '../../core/database/first_generation/product_units_access';
import { Products } from '../../core/database/tables/products_table';
import { ProductUnits } from '../../core/database/tables/product_units_table';
import { ProductInput, type ProductInputFields } from '../../features/product_master/domain/product_input';
import { productServiceProvider } from '../../features/product_master/presentation/product_providers';
import { inventoryServiceProvider } from '../../features/inventory/presentation/inventory_providers';
import { mainWarehouseId } from '../../features/warehouse_master/data/warehouse_seed';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { databaseProvider } from '../../providers/database_provider';

/** A first-generation product a flow stores; the rest takes the table's defaults. */
export interface E2eItem {
  readonly name: string;
  readonly category?: string;
  readonly brand?: string;
  readonly barcode?: string;
  readonly sellingPrice?: number;
  readonly currentStock?: number;
}

/** The products and stock a flow starts from, in the first-generation catalogue and the business one. */
export interface CatalogueSeeds {
  /**
   * Stores a first-generation product, as the product form will, linked to a brand row when given; gives
   * its id. Its GST rate is the product form's default (18 %) unless given.
   */
  seedProduct(
    name: string,
    brand: string,
    sellingPrice: number,
    brandId?: number,
    gstRate?: number,
  ): Promise<number>;
  /**
   * Stores a first-generation product without GST with `stock` pieces in the main warehouse (its
   * opening stock, posted); with `box`, sold by the Box of `perBox` pieces at `boxPrice` too, the Box
   * its default unit. Gives its id.
   */
  seedStockedProduct(
    name: string,
    piecePrice: number,
    stock: number,
    box?: { perBox: number; boxPrice: number },
  ): Promise<number>;
  /** Saves a business product under the id through the product service, as the product form will. */
  seedBusinessProduct(
    id: string,
    fields: Pick<ProductInputFields, 'productCode' | 'productName'>,
  ): Promise<void>;
  /** Stores `count` first-generation products named "Product 1", "Product 2"... in one statement. */
  seedProducts(count: number): Promise<void>;
  /**
   * Stores `count` first-generation products named "<category> 1", "<category> 2"... filed under the
   * first-generation category of that name (a business category's mirror), as the product form will.
   */
  seedProductsInCategory(category: string, count: number): Promise<void>;
  /** Stores first-generation products with the default base unit each, as the product form will. */
  seedItems(items: E2eItem[]): Promise<void>;
  /** The current stock of the first-generation product of that name (NaN for none). */
  legacyProductStock(name: string): Promise<number>;
  /**
   * Stores `count` first-generation products, each with one unit row, in one transaction: "Brivanta
   * Tea 00001", "Quorvex Soap 00002", "Pelmar Salt 00003", "Masala Chai 00004", "Brivanta Tea 00005"...
   */
  seedItemsCatalogue(count: number): Promise<void>;
  /** Posts opening stock of a product into the main warehouse, as the demo data will. */
  postOpeningStock(productId: string, quantity: number, unitRate: number): Promise<void>;
}

export function catalogueSeeds(container: ProviderContainer): CatalogueSeeds {
  return {
    seedProduct: (name, brand, sellingPrice, brandId, gstRate) =>
      insertProduct(
        container.read(databaseProvider),
        Products.insertCompanion({
          name,
          brand,
          sellingPrice,
          brandId: brandId ?? null,
          ...(gstRate === undefined ? {} : { gstRate }),
        }),
      ),
    seedStockedProduct: async (name, piecePrice, stock, box) => {
      const db = container.read(databaseProvider);
      const id = await insertProduct(
        db,
        Products.insertCompanion({
          name,
          brand: 'Counter',
          sellingPrice: piecePrice,
          gstRate: 0,
          currentStock: stock,
        }),
      );
      if (box) {
        const boxRow = await db.productUnits.insert(
          ProductUnits.insertCompanion({
            productId: id,
            unitName: 'Box',
            sellingPrice: box.boxPrice,
            isDefaultTransactionUnit: true,
            sortOrder: 0,
          }),
        );
        // The product's default base unit, "Piece", goes under the Box.
        await db.productUnits.update(
          ProductUnits.companion({
            parentUnitId: boxRow,
            quantityPerParent: box.perBox,
            isBaseUnit: true,
            isDefaultTransactionUnit: false,
            sortOrder: 1,
          }),
          { productId: id, unitName: 'Piece' },
        );
      }
      const posted = await container
        .read(inventoryServiceProvider)
        .setOpeningStock(
          EntityId.fromString(`legacy-${id}`),
          EntityId.fromString(mainWarehouseId),
          stock,
          piecePrice,
        );
      if (!posted.isSuccess) throw new Error(posted.failure.message);
      return id;
    },
    seedBusinessProduct: async (id, fields) => {
      const response = await container
        .read(productServiceProvider)
        .save(
          EntityId.fromString(id),
          new ProductInput({ ...fields, tags: [], unitLinks: [], isActive: true }),
        );
      if (!response.isSuccess) throw new Error(response.failure.message);
    },
    seedProducts: async (count) => {
      await container.read(databaseProvider).run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO products (name, brand, selling_price) SELECT 'Product ' || i, 'Brand ' || (i % 50), i FROM n`,
        [count],
        'products',
      );
    },
    seedProductsInCategory: async (category, count) => {
      await container.read(databaseProvider).run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO products (name, category, category_id, selling_price, current_stock)
           SELECT c.name || ' ' || i, c.name, c.id, 10 * i, i FROM n, categories c WHERE c.name = ?`,
        [count, category],
        'products',
      );
    },
    seedItems: async (items) => {
      const db = container.read(databaseProvider);
      for (const {
        name,
        category = 'General',
        brand = '',
        barcode = null,
        sellingPrice = 0,
        currentStock = 0,
      } of items) {
        const id = await insertProduct(
          db,
          Products.insertCompanion({ name, category, brand, barcode, sellingPrice, currentStock }),
        );
        // The stock book holds what the row shows, as the product form posts it.
        if (currentStock === 0) continue;
        const posted = await container
          .read(inventoryServiceProvider)
          .setOpeningStock(
            EntityId.fromString(`legacy-${id}`),
            EntityId.fromString(mainWarehouseId),
            currentStock,
            0,
          );
        if (!posted.isSuccess) throw new Error(posted.failure.message);
      }
    },
    legacyProductStock: async (name) =>
      (await container.read(databaseProvider).table(Products).selectOne({ name }))?.currentStock ??
      Number.NaN,
    seedItemsCatalogue: (count) =>
      container.read(databaseProvider).transaction(async (tx) => {
        await tx.run(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
             INSERT INTO products (name, category, brand, unit, selling_price, current_stock)
             SELECT printf('%s %05d', CASE i % 4 WHEN 1 THEN 'Brivanta Tea' WHEN 2 THEN 'Quorvex Soap'
               WHEN 3 THEN 'Pelmar Salt' ELSE 'Masala Chai' END, i),
               'Category ' || (i % 40), 'Brand ' || (i % 25), 'Piece', i % 500, i % 90 FROM n`,
          [count],
          'products',
        );
        await tx.run(
          `INSERT INTO product_units (product_id, unit_name, quantity_per_parent, selling_price, is_base_unit,
               is_default_transaction_unit, sort_order)
             SELECT id, 'Piece', 1, selling_price, 1, 1, 0 FROM products`,
          [],
          'product_units',
        );
      }),
    postOpeningStock: async (productId, quantity, unitRate) => {
      const outcome = await container
        .read(inventoryServiceProvider)
        .postOpeningStock(
          EntityId.fromString(productId),
          EntityId.fromString(mainWarehouseId),
          quantity,
          unitRate,
        );
      if (!outcome.isSuccess) throw new Error(outcome.failure.message);
    },
  };
}
