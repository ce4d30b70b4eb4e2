/** The kind of business a demo run simulates: which party slots exist, and in which shares. */
export class BusinessEcosystemTemplate {
  /**
   * The shares of a template must total 1: here 0.45 + 0.12 + 0.1 + 0.05 + 0.08 + 0.12 + 0.08.
   * Raising one share means lowering another. The first argument repeats the field's name by hand,
   * so a rename has to change both.
   */
  static readonly kiranaStore = new BusinessEcosystemTemplate(
    'kiranaStore',
    'Kirana Store',
    'Neighbourhood retail with local suppliers and distributors.',
    1001,
    [
      ['retailer', 0.45],
      ['distributor', 0.12],
      ['supplier', 0.1],
      ['manufacturer', 0.05],
      ['transporter', 0.08],
      ['employee', 0.12],
      ['service_provider', 0.08],
    ],
  );
  static readonly fmcgDistributor = new BusinessEcosystemTemplate(
    'fmcgDistributor',
    'FMCG Distributor',
    'Full manufacturer → distributor → retailer supply chain.',
    2002,
    [
      ['manufacturer', 0.08],
      ['distributor', 0.18],
      ['wholesaler', 0.12],
      ['retailer', 0.35],
      ['transporter', 0.07],
      ['employee', 0.12],
      ['service_provider', 0.08],
    ],
  );
  /**
   * A slot the template does not use is left out, not listed with 0: looking up "service_provider"
   * in this map gives undefined.
   */
  static readonly wholesaleTrader = new BusinessEcosystemTemplate(
    'wholesaleTrader',
    'Wholesale Trader',
    'Bulk wholesale hub serving retailers across regions.',
    3003,
    [
      ['wholesaler', 0.25],
      ['distributor', 0.2],
      ['retailer', 0.3],
      ['manufacturer', 0.08],
      ['transporter', 0.07],
      ['employee', 0.1],
    ],
  );
  static readonly departmentalStore = new BusinessEcosystemTemplate(
    'departmentalStore',
    'Departmental Store',
    'Multi-category retail with diverse supplier base.',
    4004,
    [
      ['retailer', 0.4],
      ['distributor', 0.15],
      ['manufacturer', 0.1],
      ['supplier', 0.1],
      ['employee', 0.15],
      ['transporter', 0.1],
    ],
  );
  static readonly medicalStore = new BusinessEcosystemTemplate(
    'medicalStore',
    'Medical Store',
    'Pharmacy retail with healthcare-oriented parties.',
    5005,
    [
      ['retailer', 0.35],
      ['distributor', 0.15],
      ['manufacturer', 0.1],
      ['service_provider', 0.15],
      ['employee', 0.15],
      ['transporter', 0.1],
    ],
  );
  static readonly supermarket = new BusinessEcosystemTemplate(
    'supermarket',
    'Supermarket',
    'Large-format retail with national brand supply chain.',
    6006,
    [
      ['retailer', 0.3],
      ['distributor', 0.2],
      ['manufacturer', 0.12],
      ['wholesaler', 0.1],
      ['transporter', 0.1],
      ['employee', 0.13],
      ['service_provider', 0.05],
    ],
  );
  static readonly restaurant = new BusinessEcosystemTemplate(
    'restaurant',
    'Restaurant',
    'Food service with vendor and supplier network.',
    7007,
    [
      ['retailer', 0.2],
      ['supplier', 0.25],
      ['vendor', 0.2],
      ['service_provider', 0.15],
      ['employee', 0.15],
      ['transporter', 0.05],
    ],
  );
  /**
   * The order of these entries is part of the data, since it becomes the map's key order; sorting
   * them by share would change the order in which parties are made.
   */
  static readonly school = new BusinessEcosystemTemplate(
    'school',
    'School',
    'Education ecosystem with teachers, students, and parents.',
    8008,
    [
      ['employee', 0.2],
      ['teacher', 0.15],
      ['student', 0.35],
      ['parent', 0.2],
      ['service_provider', 0.1],
    ],
  );
  static readonly hospital = new BusinessEcosystemTemplate(
    'hospital',
    'Hospital',
    'Healthcare ecosystem with doctors and service providers.',
    9009,
    [
      ['employee', 0.2],
      ['doctor', 0.15],
      ['service_provider', 0.2],
      ['supplier', 0.15],
      ['retailer', 0.1],
      ['transporter', 0.1],
      ['manufacturer', 0.1],
    ],
  );

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the templates
   * it names; placed above them it would hold undefined entries. A new template must be added here
   * by hand, and its place matters: inserting one in the middle shifts the index of those after
   * it.
   */
  static readonly values: readonly BusinessEcosystemTemplate[] = [
    BusinessEcosystemTemplate.kiranaStore,
    BusinessEcosystemTemplate.fmcgDistributor,
    BusinessEcosystemTemplate.wholesaleTrader,
    BusinessEcosystemTemplate.departmentalStore,
    BusinessEcosystemTemplate.medicalStore,
    BusinessEcosystemTemplate.supermarket,
    BusinessEcosystemTemplate.restaurant,
    BusinessEcosystemTemplate.school,
    BusinessEcosystemTemplate.hospital,
  ];

  /** The template of a run that names none. */
  static readonly defaultTemplate = BusinessEcosystemTemplate.fmcgDistributor;

  /** Slot name to its share of the run's parties; parties are made slot by slot in this order. */
  readonly roleSlotRatios: ReadonlyMap<string, number>;

  /**
   * Private, so the static fields above are the only instances. That lets callers compare
   * templates by identity, and lets the index be found by searching the list for the same object.
   */
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly description: string,
    readonly seed: number,
    ratios: readonly (readonly [string, number])[],
  ) {
    // A Map keeps insertion order, which carries the slot order over from the array. A slot listed
    // twice would keep its first position but take the last share, so 0.2 followed by 0.1 would
    // count as 0.1 and the total would fall short of 1.
    this.roleSlotRatios = new Map(ratios);
  }

  /**
   * Derived from the position in the list on each read, so there is no stored number to keep in
   * step: fmcgDistributor gives 1. It cannot be used inside the constructor, which runs before the
   * list exists.
   */
  get index(): number {
    return BusinessEcosystemTemplate.values.indexOf(this);
  }

  /**
   * The prefix is a literal, so renaming the class leaves this text as it is.
   */
  toString(): string {
    return `BusinessEcosystemTemplate.${this.name}`;
  }
}
