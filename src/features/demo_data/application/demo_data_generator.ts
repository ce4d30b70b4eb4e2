import type { AppDatabase } from '../../../core/database/app_database_types';
import type { Clock } from '../../../platform/clock/clock';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { AccountingService } from '../../accounting/application/accounting_service';
import type { InventoryService } from '../../inventory/application/inventory_service';
import type { InventoryRepository } from '../../inventory/data/inventory_repository';
import type { PartyLedgerService } from '../../party_ledger/application/party_ledger_service';
import { BusinessEcosystemTemplate } from '../domain/business_ecosystem_template';
import type { DemoDatasetSize } from '../domain/demo_dataset_size';
import { DemoGenerationCounts } from '../domain/demo_generation_counts';
import { DemoGenerationResult } from '../domain/demo_generation_result';
import { EcosystemPartyFactory, type EcosystemPartyBlueprint } from '../domain/ecosystem_party_factory';
import { StateError } from '../../../core/errors/state_error';
import { deleteRunOutboxRows } from './demo_traces';
import { EcosystemRelationshipEngine } from '../domain/ecosystem_relationship_engine';
import { rolesForSlot } from '../domain/ecosystem_slot';
import { SeededRandomSource } from '../domain/random_source';
import { seedDemoInventory } from './demo_bills';
import type { DemoEcosystemValidator } from './demo_ecosystem_validator';
import type { DemoEntityWriter } from './demo_entity_writer';
import {
  createDemoBrands,
  createDemoCategories,
  createDemoProducts,
  createDemoWarehouses,
  type DemoMasterRun,
  type DemoProgress,
} from './demo_master_steps';

export interface DemoDataGeneratorDeps {
  readonly writer: DemoEntityWriter;
  readonly validator: DemoEcosystemValidator;
  readonly inventoryService: InventoryService;
  readonly inventoryRepository: InventoryRepository;
  readonly partyLedgerService: PartyLedgerService;
  readonly accountingService: AccountingService;
  readonly database: AppDatabase;
  readonly clock: Clock;
  /** Deletes every demo record for good; a run that fails midway leaves nothing with it. */
  readonly clearDemoData: () => Promise<unknown>;
}

/** The ids of every slot whose parties hold the role, in slot order. */
function idsWithRole(slotMap: ReadonlyMap<string, EntityId[]>, roleKey: string): EntityId[] {
  return [...slotMap].filter(([slot]) => rolesForSlot(slot).includes(roleKey)).flatMap(([, ids]) => ids);
}

/**
 * One complete, tagged demo business in the live database: masters, a party ecosystem, products, bills,
 * stock and their postings, checked at the end. Every random choice comes from one source seeded by the
 * template and size, so the same choices give the same shape of business. A run whose names or codes the
 * business already holds is refused before it writes; a record refused later ends the run with its
 * error, after what was written before is cleared: the run's one transaction is rolled back.
 */
export class DemoDataGenerator {
  constructor(private readonly deps: DemoDataGeneratorDeps) {}

  async generate(
    size: DemoDatasetSize,
    template: BusinessEcosystemTemplate = BusinessEcosystemTemplate.defaultTemplate,
    onProgress?: DemoProgress,
  ): Promise<DemoGenerationResult> {
    const { writer, clock } = this.deps;
    const report: DemoProgress = (text, fraction) => onProgress?.(text, fraction);
    const started = clock.now().getTime();
    const batchId = `eco-${started}`;
    const dataset = `${template.name}_${size.name}`;
    const counts = new DemoGenerationCounts();
    const random = new SeededRandomSource(template.seed + size.parties);
    const run: DemoMasterRun = { batchId, dataset, size, counts, writer };
    const blueprints = EcosystemPartyFactory.build(size.parties, template);
    const clash = await writer.firstClash(size, blueprints);
    if (clash !== null) {
      throw new StateError(
        `Demo data was not generated: the business already has ${clash}. Nothing was written.`,
      );
    }
    try {
      // One commit for the whole run: each record's service still opens its transaction, as a savepoint.
      return await this.deps.database.asOneTransaction(async () => {
        const result = await this.write(run, template, blueprints, random, report, started);
        // Demo rows stay on the phone: what the services queued for the server is taken back before
        // the commit, so no sync can ever see it.
        await deleteRunOutboxRows(this.deps.database, batchId);
        return result;
      });
    } catch (error) {
      // No other run's records can be there: the check above found none of their names.
      await this.deps.clearDemoData();
      throw error;
    }
  }

  private async write(
    run: DemoMasterRun,
    template: BusinessEcosystemTemplate,
    blueprints: readonly EcosystemPartyBlueprint[],
    random: SeededRandomSource,
    report: DemoProgress,
    started: number,
  ): Promise<DemoGenerationResult> {
    const { writer, clock } = this.deps;
    const { batchId, dataset, size, counts } = run;
    report('Creating master data (categories, brands)…', 0.02);
    const categoryIds = await createDemoCategories(run);
    const brandIds = await createDemoBrands(run);
    report('Creating warehouses…', 0.08);
    await createDemoWarehouses(run);

    report('Generating party ecosystem…', 0.12);
    const ids = await writer.createParties(batchId, blueprints, dataset, (i) => {
      if (i % 25 === 0) {
        report(`Creating parties… (${i + 1}/${blueprints.length})`, 0.12 + (0.35 * i) / blueprints.length);
      }
    });
    const slotMap = new Map<string, EntityId[]>();
    for (const [i, blueprint] of blueprints.entries()) {
      slotMap.set(blueprint.slot, [...(slotMap.get(blueprint.slot) ?? []), ids[i]!]);
      counts.parties += 1;
      for (const role of blueprint.roleKeys) {
        counts.roleDistribution.set(role, (counts.roleDistribution.get(role) ?? 0) + 1);
      }
      counts.profiles += blueprint.profileTypes.length;
    }

    report('Building supply-chain relationships…', 0.5);
    const links = EcosystemRelationshipEngine.build(slotMap, random);
    await writer.createRelationships(links);
    counts.relationships += links.length;

    report('Creating products…', 0.55);
    await createDemoProducts(run, brandIds, categoryIds, random, report);

    report('Creating purchase bills…', 0.92);
    counts.purchaseBills = await writer.createPurchaseBills(
      batchId,
      dataset,
      random,
      size,
      idsWithRole(slotMap, 'supplier'),
    );
    report('Seeding inventory stock…', 0.94);
    const { inventoryService: service, inventoryRepository: repository, database } = this.deps;
    counts.inventoryRecords = await seedDemoInventory(
      batchId,
      { service, repository, database },
      random,
      writer,
    );
    report('Creating sales bills…', 0.96);
    counts.salesBills = await writer.createSalesBills(
      batchId,
      idsWithRole(slotMap, 'customer'),
      dataset,
      random,
      size,
    );

    // The bills' own events may have posted some already; the replays post only what is missing.
    report('Posting party ledger entries…', 0.96);
    const ledger = await this.deps.partyLedgerService.replayHistoricalBills();
    counts.partyLedgerEntries = ledger.isSuccess ? ledger.data : 0;
    report('Posting accounting journals…', 0.98);
    const journals = await this.deps.accountingService.replayHistoricalBills();
    counts.accountingJournals = journals.isSuccess ? journals.data : 0;
    const elapsedMs = clock.now().getTime() - started;

    report('Validating ecosystem…', 0.95);
    const validation = await this.deps.validator.validate({ batchId });
    report('Complete', 1.0);
    return new DemoGenerationResult({ batchId, templateName: template.name, elapsedMs, counts, validation });
  }
}
