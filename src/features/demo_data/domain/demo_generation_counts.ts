/** The counters of one demo run, each counting the records of its kind that the run created. */
export class DemoGenerationCounts {
  parties = 0;
  relationships = 0;
  profiles = 0;
  products = 0;
  brands = 0;
  categories = 0;
  warehouses = 0;
  purchaseBills = 0;
  salesBills = 0;
  partyLedgerEntries = 0;
  accountingJournals = 0;
  inventoryRecords = 0;
  /** Role key to the number of parties that got it, in the order the keys were first met. */
  readonly roleDistribution = new Map<string, number>();
}
