/** The figures of `DatabaseStatistics`, by field. */
export interface DatabaseStatisticsFields {
  readonly parties: number;
  readonly partyRoles: number;
  readonly partyRelationships: number;
  readonly partyProfiles: number;
  readonly customers: number;
  readonly suppliers: number;
  readonly products: number;
  readonly brands: number;
  readonly categories: number;
  /**
   * The diagnostics expect at least 5 taxes, 4 units and 1 warehouse from the seeds; a count below
   * that is reported as "check_seeds".
   */
  readonly taxes: number;
  readonly units: number;
  readonly warehouses: number;
  readonly activeRecords: number;
  readonly inactiveRecords: number;
  /**
   * Zero leads to a note in the diagnostics, as a size of zero bytes does; for `demoRecords` it is
   * the other way round, any number above zero is noted.
   */
  readonly auditEntries: number;
  readonly demoRecords: number;
  readonly databaseSizeBytes: number;
  /** Active role assignments by role key, keys in the order first met. */
  readonly roleDistribution: ReadonlyMap<string, number>;
  /** Active relationships by type key, keys in the order first met. */
  readonly relationshipDistribution: ReadonlyMap<string, number>;
}

/** What the live database holds: the party ecosystem, the masters, their flags and tags, and the file's size. */
export class DatabaseStatistics implements DatabaseStatisticsFields {
  /**
   * These repeat the interface's fields because `implements` checks a class against an interface
   * but declares nothing in it.
   */
  readonly parties: number;
  readonly partyRoles: number;
  readonly partyRelationships: number;
  readonly partyProfiles: number;
  readonly customers: number;
  readonly suppliers: number;
  readonly products: number;
  readonly brands: number;
  readonly categories: number;
  readonly taxes: number;
  readonly units: number;
  readonly warehouses: number;
  readonly activeRecords: number;
  readonly inactiveRecords: number;
  readonly auditEntries: number;
  readonly demoRecords: number;
  readonly databaseSizeBytes: number;
  /**
   * Readonly to users of the class, though still the same map that the constructor was given.
   */
  readonly roleDistribution: ReadonlyMap<string, number>;
  readonly relationshipDistribution: ReadonlyMap<string, number>;

  /**
   * Copies the figures as they are, without checking that they agree with each other. The two maps
   * are kept by reference, so the code that fills them has to be done before it builds the
   * statistics. A new figure needs a line here, in the interface, among the fields and in
   * `toJson`.
   */
  constructor(fields: DatabaseStatisticsFields) {
    this.parties = fields.parties;
    this.partyRoles = fields.partyRoles;
    this.partyRelationships = fields.partyRelationships;
    this.partyProfiles = fields.partyProfiles;
    this.customers = fields.customers;
    this.suppliers = fields.suppliers;
    this.products = fields.products;
    this.brands = fields.brands;
    this.categories = fields.categories;
    this.taxes = fields.taxes;
    this.units = fields.units;
    this.warehouses = fields.warehouses;
    this.activeRecords = fields.activeRecords;
    this.inactiveRecords = fields.inactiveRecords;
    this.auditEntries = fields.auditEntries;
    this.demoRecords = fields.demoRecords;
    this.databaseSizeBytes = fields.databaseSizeBytes;
    this.roleDistribution = fields.roleDistribution;
    this.relationshipDistribution = fields.relationshipDistribution;
  }

  /** The party ecosystem and the business masters; role assignments and the older masters are left out. */
  get totalMasterRecords(): number {
    // Worked out anew on each read. With 2 parties, 3 products, 5 taxes, 4 units, 1 warehouse and
    // 1 relationship, the rest being 0, the total is 16; 7 customers or 4 role assignments on top
    // would leave it at 16.
    return (
      this.parties +
      this.products +
      this.brands +
      this.categories +
      this.taxes +
      this.units +
      this.warehouses +
      this.partyRelationships +
      this.partyProfiles
    );
  }

  /**
   * This is the content of the statistics export and one part of the summary, so renaming a key
   * changes both files. The total is added here although it isn't a stored field, which makes 20
   * keys. The maps become plain objects because JSON.stringify would write them as {}; keys keep
   * the map's order, except that JavaScript puts keys looking like whole numbers first.
   */
  toJson(): Record<string, unknown> {
    return {
      parties: this.parties,
      party_roles: this.partyRoles,
      party_relationships: this.partyRelationships,
      party_profiles: this.partyProfiles,
      customers: this.customers,
      suppliers: this.suppliers,
      products: this.products,
      brands: this.brands,
      categories: this.categories,
      taxes: this.taxes,
      units: this.units,
      warehouses: this.warehouses,
      active_records: this.activeRecords,
      inactive_records: this.inactiveRecords,
      audit_entries: this.auditEntries,
      demo_records: this.demoRecords,
      database_size_bytes: this.databaseSizeBytes,
      total_master_records: this.totalMasterRecords,
      role_distribution: Object.fromEntries(this.roleDistribution),
      relationship_distribution: Object.fromEntries(this.relationshipDistribution),
    };
  }
}
