import type { DemoGenerationCounts } from './demo_generation_counts';
import type { DemoValidationReport } from './demo_validation_report';

/** The outcome of one demo run. */
export class DemoGenerationResult {
  readonly batchId: string;
  /** The template's name, for example "fmcgDistributor". */
  readonly templateName: string;
  /** From the start of the run to the end of the journal step; the validation is not included. */
  readonly elapsedMs: number;
  /** The twelve counters under their keys, in a fixed order, zeros included. */
  readonly counts: ReadonlyMap<string, number>;
  readonly roleDistribution: ReadonlyMap<string, number>;
  readonly validation: DemoValidationReport | null;
  /** The validation's verdict; true when there was none. */
  readonly passed: boolean;

  constructor({
    batchId,
    templateName,
    elapsedMs,
    counts,
    validation,
  }: {
    batchId: string;
    templateName: string;
    elapsedMs: number;
    counts: DemoGenerationCounts;
    validation: DemoValidationReport | null;
  }) {
    this.batchId = batchId;
    this.templateName = templateName;
    this.elapsedMs = elapsedMs;
    this.counts = new Map([
      ['parties', counts.parties],
      ['relationships', counts.relationships],
      ['profiles', counts.profiles],
      ['products', counts.products],
      ['brands', counts.brands],
      ['categories', counts.categories],
      ['warehouses', counts.warehouses],
      ['purchase_bills', counts.purchaseBills],
      ['sales_bills', counts.salesBills],
      ['party_ledger_entries', counts.partyLedgerEntries],
      ['accounting_journals', counts.accountingJournals],
      ['inventory_records', counts.inventoryRecords],
    ]);
    this.roleDistribution = new Map(counts.roleDistribution);
    this.validation = validation;
    this.passed = validation?.passed ?? true;
  }

  get totalRecords(): number {
    return [...this.counts.values()].reduce((sum, count) => sum + count, 0);
  }

  get totalParties(): number {
    return this.counts.get('parties') ?? 0;
  }
}
