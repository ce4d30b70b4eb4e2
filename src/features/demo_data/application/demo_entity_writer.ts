import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { BaseResponse } from '../../../core/data/base_response';
import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import { StateError } from '../../../core/errors/state_error';
import type { ValidationResult } from '../../../core/validation/validation_result';
import type { Clock } from '../../../platform/clock/clock';
import type { BaseEntity } from '../../../shared/domain/entities/base_entity';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { BrandRepository } from '../../brand_master/data/brand_repository';
import type { BrandInput } from '../../brand_master/domain/brand_input';
import type { EntityChanges } from '../../business/domain/entities/entity_changes';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import type { InventoryRepository } from '../../inventory/data/inventory_repository';
import type { PurchaseService } from '../../purchases/application/purchase_service';
import type { PurchaseRepository } from '../../purchases/data/purchase_repository';
import type { SalesService } from '../../sales/application/sales_service';
import type { SalesRepository } from '../../sales/data/sales_repository';
import type {
  NewPartyRelationship,
  PartyRelationshipRepository,
} from '../../party_master/data/party_relationship_repository';
import type { ProductCategoryRepository } from '../../product_category_master/data/product_category_repository';
import type { ProductRepository } from '../../product_master/data/product_repository';
import { ProductTaxCatalog } from '../../product_master/data/product_tax_catalog';
import type { Product } from '../../business/domain/entities/product';
import type { ProductInput } from '../../product_master/domain/product_input';
import type { ProductUnitLinkInput } from '../../product_master/domain/product_unit_link_input';
import { ProductValidator } from '../../product_master/domain/product_validator';
import type { TaxRepository } from '../../tax_master/data/tax_repository';
import type { UnitRepository } from '../../unit_master/data/unit_repository';
import type { WarehouseRepository } from '../../warehouse_master/data/warehouse_repository';
import type { WarehouseInput } from '../../warehouse_master/domain/warehouse_input';
import type { DemoDatasetCounts } from '../domain/demo_dataset_size';
import type { DemoPurchaseProductRef } from '../domain/demo_product_ref';
import type { RandomSource } from '../domain/random_source';
import {
  createDemoPurchaseBills,
  createDemoSalesBills,
  type DemoBillRun,
  type DemoStockTargets,
} from './demo_bills';
import type { EcosystemPartyBlueprint } from '../domain/ecosystem_party_factory';
import { demoGstPercent } from '../domain/demo_bill_factories';
import type { DemoPartyBatch, DemoPartyProgress } from './demo_party_batch';
import type { DemoCategoryPlan } from './demo_master_steps';
import { firstDemoClash } from './demo_preflight';
import { writeDemoBrands } from './demo_brand_batch';
import { writeDemoCategories } from './demo_category_batch';
import { checkedDemoMaster, firstMessage } from './demo_checked_master';
import { DemoProductCodes } from './demo_product_codes';

export interface DemoEntityWriterDeps {
  readonly database: AppDatabase;
  readonly clock: Clock;
  readonly partyBatch: DemoPartyBatch;
  readonly partyRelationships: PartyRelationshipRepository;
  readonly brands: BrandRepository;
  readonly categories: ProductCategoryRepository;
  readonly products: ProductRepository;
  readonly warehouses: WarehouseRepository;
  /** The business masters a demo product may name. */
  readonly taxes: TaxRepository;
  readonly units: UnitRepository;
  readonly purchaseService: PurchaseService;
  readonly purchaseRepository: PurchaseRepository;
  readonly salesService: SalesService;
  readonly salesRepository: SalesRepository;
  readonly inventoryRepository: InventoryRepository;
}

/** Whatever can look a stored record up by id on a session. */
interface FindsExisting {
  findExisting(id: EntityId, session: AppSession): Promise<unknown>;
}

async function isStored(repository: FindsExisting, id: string, session: AppSession): Promise<boolean> {
  const entityId = EntityId.tryParse(id);
  return entityId !== null && (await repository.findExisting(entityId, session)) !== null;
}

/** A master the writer creates through its own repository: validated, built, tagged, checked, created. */
interface TaggableMaster<T extends BaseEntity & { copyWith(changes: EntityChanges): T }, I> {
  validatorFor(session: AppSession): {
    validateAsync(input: I, excludeId?: string | null): Promise<ValidationResult>;
  };
  buildFromInput(input: I, existing: T | null, id: EntityId | null): T;
  create(entity: T, session: AppSession): Promise<BaseResponse<T>>;
}

// Demo relationships began a year before the run.
const relationshipAgeMs = 365 * 24 * 60 * 60 * 1000;

function isOfBatch(metadataJson: string | null, batchId: string): boolean {
  return DeveloperMetadata.isDemoRecord(metadataJson) && DeveloperMetadata.batchId(metadataJson) === batchId;
}

/**
 * The one place where a demo run's records are stored, each master tagged with the run's batch: the
 * parties and masters checked by the same validators as a user's, their duplicates in memory, and
 * written through their repositories' multi-row creates; the bills through the bill services. Nothing
 * is retried here: a refused record stops the run with its message (the generator then clears what
 * was written).
 */
export class DemoEntityWriter {
  /**
   * The masters each transaction was found to hold, by repository: a demo run deletes none, so one
   * found stays found and its product's next checks need not read it again.
   */
  private readonly foundIn = new WeakMap<AppSession, Map<FindsExisting, Set<string>>>();

  constructor(private readonly deps: DemoEntityWriterDeps) {}

  /** The run's parties with their roles and profiles (see `DemoPartyBatch`); their ids in order. */
  createParties(
    batchId: string,
    blueprints: readonly EcosystemPartyBlueprint[],
    dataset: string,
    onProgress?: DemoPartyProgress,
  ): Promise<EntityId[]> {
    return this.deps.partyBatch.write(batchId, dataset, blueprints, this.deps.database, onProgress);
  }

  /** The run's links between its parties, begun a year before the run. */
  async createRelationships(links: readonly Omit<NewPartyRelationship, 'startDate'>[]): Promise<void> {
    const startDate = new Date(this.deps.clock.now().getTime() - relationshipAgeMs);
    await this.deps.partyRelationships.createAll(
      links.map((link) => ({ ...link, startDate })),
      this.deps.database,
    );
  }

  async createWarehouse(batchId: string, dataset: string, input: WarehouseInput): Promise<EntityId> {
    const created = await this.createMaster(this.deps.warehouses, batchId, dataset, input, (warehouse) =>
      BusinessDomainValidator.validateWarehouse(warehouse),
    );
    return created.id;
  }

  /** The run's brands (see `writeDemoBrands`); their ids in order. */
  createBrands(batchId: string, dataset: string, inputs: readonly BrandInput[]): Promise<EntityId[]> {
    return writeDemoBrands(this.deps, batchId, dataset, inputs);
  }

  /** The run's categories (see `writeDemoCategories`); their ids by path. */
  createCategories(
    batchId: string,
    dataset: string,
    plan: readonly DemoCategoryPlan[],
  ): Promise<Map<string, EntityId>> {
    return writeDemoCategories(this.deps, batchId, dataset, plan);
  }

  /**
   * The product master's rules, with the references looked up among the business masters the demo
   * creates (brands, categories) and seeds (units, taxes), not among the first-generation ones a
   * user's product form offers; codes and barcodes among those `taken` holds.
   */
  private productValidator(session: AppSession, taken: DemoProductCodes): ProductValidator {
    const { brands, categories, taxes, units } = this.deps;
    return new ProductValidator({
      codeExists: (code) => Promise.resolve(taken.holdsCode(code)),
      barcodeExists: (barcode) => Promise.resolve(taken.holdsBarcode(barcode)),
      brandExists: (id) => this.isFound(brands, id, session),
      categoryExists: (id) => this.isFound(categories, id, session),
      taxExists: async (id) => {
        const taxId = EntityId.tryParse(id);
        return (
          taxId !== null && (ProductTaxCatalog.exists(taxId) || (await this.isFound(taxes, id, session)))
        );
      },
      unitExists: (id) => this.isFound(units, id, session),
    });
  }

  /** Whether the record is stored, read once per transaction for a record it holds. */
  private async isFound(repository: FindsExisting, id: string, session: AppSession): Promise<boolean> {
    let byRepository = this.foundIn.get(session);
    if (byRepository === undefined) {
      byRepository = new Map();
      this.foundIn.set(session, byRepository);
    }
    let found = byRepository.get(repository);
    if (found === undefined) {
      found = new Set();
      byRepository.set(repository, found);
    }
    if (found.has(id)) return true;
    const stored = await isStored(repository, id, session);
    if (stored) found.add(id);
    return stored;
  }

  /**
   * Each product checked and tagged in turn, its code and barcode against the stored products and the
   * ones before it; then all written with their links in a few statements, in one transaction with the
   * checks.
   */
  createProducts(
    batchId: string,
    dataset: string,
    inputs: readonly ProductInput[],
    onProgress?: (checked: number) => void,
  ): Promise<void> {
    const { products, database } = this.deps;
    return database.transaction(async (tx) => {
      const taken = await DemoProductCodes.read(tx, inputs);
      const validator = this.productValidator(tx, taken);
      const checked: { product: Product; unitInputs: readonly ProductUnitLinkInput[] }[] = [];
      for (const [i, input] of inputs.entries()) {
        onProgress?.(i);
        const result = await validator.validateAsync(input);
        if (!result.isValid) throw new StateError(firstMessage(result));
        const built = await products.buildFromInput(input, { existing: null, id: null }, tx);
        const product = built.copyWith({
          tags: [...input.tags, 'demo'],
          metadataJson: DeveloperMetadata.tag(batchId, dataset, built.metadataJson),
        });
        BusinessDomainValidator.validateProduct(product);
        taken.add(product);
        checked.push({ product, unitInputs: input.unitLinks });
      }
      await products.createAllWithUnitInputs(checked, tx);
    });
  }

  /** The run's purchase bills from its suppliers (see `createDemoPurchaseBills`). */
  async createPurchaseBills(
    batchId: string,
    dataset: string,
    random: RandomSource,
    size: DemoDatasetCounts,
    supplierIds: readonly EntityId[],
  ): Promise<number> {
    const { purchaseService: service, purchaseRepository: repository } = this.deps;
    const run = await this.billRun(batchId, dataset, random, size);
    return createDemoPurchaseBills(run, { service, repository }, supplierIds);
  }

  /** The run's sales bills to its customers (see `createDemoSalesBills`). */
  async createSalesBills(
    batchId: string,
    customerIds: readonly EntityId[],
    dataset: string,
    random: RandomSource,
    size: DemoDatasetCounts,
  ): Promise<number> {
    const { salesService: service, salesRepository: repository, inventoryRepository: inventory } = this.deps;
    const run = await this.billRun(batchId, dataset, random, size);
    return createDemoSalesBills(run, { service, repository, inventory }, customerIds);
  }

  /** The first name or code of the run that the business already holds (see `firstDemoClash`). */
  firstClash(size: DemoDatasetCounts, parties: readonly EcosystemPartyBlueprint[]): Promise<string | null> {
    const { database: session, categories } = this.deps;
    return firstDemoClash({ session, categories }, size, parties);
  }

  /** The run's products, then its warehouses. */
  async loadStockTargets(batchId: string): Promise<DemoStockTargets> {
    const products = await this.loadDemoProducts(batchId);
    return { products, warehouseIds: await this.loadDemoWarehouseIds(batchId) };
  }

  private async billRun(
    batchId: string,
    dataset: string,
    random: RandomSource,
    size: DemoDatasetCounts,
  ): Promise<DemoBillRun> {
    const { database, clock } = this.deps;
    return { batchId, dataset, size, random, database, clock, ...(await this.loadStockTargets(batchId)) };
  }

  /** The run's warehouses, in the warehouse list's order. */
  async loadDemoWarehouseIds(batchId: string): Promise<EntityId[]> {
    const response = await this.deps.warehouses.getAll();
    if (!response.isSuccess) return [];
    return response.data.filter((warehouse) => isOfBatch(warehouse.metadataJson, batchId)).map((w) => w.id);
  }

  /**
   * The run's products by name, each with the 18 % GST the demo bills charge: their rows alone, in
   * the product list's order; a bill needs none of their links.
   */
  async loadDemoProducts(batchId: string): Promise<DemoPurchaseProductRef[]> {
    const rows = await this.deps.database.businessProducts.select({}, { orderBy: [['productName', 'asc']] });
    return rows
      .filter((row) => isOfBatch(row.metadataJson, batchId))
      .map((row) => ({
        productId: EntityId.fromString(row.id),
        productName: row.productName,
        gstPercent: demoGstPercent,
        taxId: EntityId.tryParse(row.taxId),
      }));
  }

  private async createMaster<T extends BaseEntity & { copyWith(changes: EntityChanges): T }, I>(
    repository: TaggableMaster<T, I>,
    batchId: string,
    dataset: string,
    input: I,
    checkEntity: (entity: T) => void,
  ): Promise<T> {
    // The look-ups and the write share one transaction, as a user's save does.
    const created = await this.deps.database.transaction(async (tx) => {
      const source = {
        validator: repository.validatorFor(tx),
        buildFromInput: (given: I) => repository.buildFromInput(given, null, null),
        checkEntity,
      };
      return repository.create(await checkedDemoMaster(source, input, batchId, dataset), tx);
    });
    // A write the repository refused would leave later records pointing at a row that does not exist.
    if (!created.isSuccess) throw new StateError(created.failure.message);
    return created.data;
  }
}
