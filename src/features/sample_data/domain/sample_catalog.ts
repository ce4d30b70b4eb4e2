/**
 * The sample wholesale business's masters: made-up names of a small FMCG distributor in Indore. Every
 * sample SKU begins with "SAMPLE-", by which a later load finds what it already wrote.
 */

/** The packing units, in creation order. */
export const sampleUnitNames = ['Carton', 'Outer', 'Packet', 'Pcs'] as const;

export type SampleUnitName = (typeof sampleUnitNames)[number];

/** The categories, each with its one sub-category, in creation order. */
export const sampleCategories = [
  { name: 'Snacks', subCategory: 'Biscuits' },
  { name: 'Beverages', subCategory: 'Soft Drinks' },
  { name: 'Personal Care', subCategory: 'Detergent' },
] as const;

export type SampleCategoryName = (typeof sampleCategories)[number]['name'];

/** One level of a product's unit hierarchy; opening and minimum stock are counted in this unit. */
export interface SampleUnitLevel {
  readonly unitName: SampleUnitName;
  readonly parentUnitName: SampleUnitName | null;
  readonly quantityPerParent: number;
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly openingStock: number;
  readonly minimumStock: number;
  readonly isBaseUnit: boolean;
  readonly isDefaultTransactionUnit: boolean;
  readonly sortOrder: number;
}

export interface SampleProduct {
  readonly name: string;
  readonly sku: string;
  readonly barcode: string;
  readonly hsnCode: string;
  /** Percent. */
  readonly gstRate: number;
  readonly category: SampleCategoryName;
  readonly subCategory: string;
  readonly brand: string;
  readonly manufacturer: string;
  readonly placeFields: readonly [string, string, string];
  readonly baseUnit: SampleUnitName;
  readonly defaultTransactionUnit: SampleUnitName;
  /** Top level first; the last level is the one the stock is counted in. */
  readonly levels: readonly SampleUnitLevel[];
}

/** Carton > Outer > lowest unit; the prices of the levels are sample figures, not derived from each other. */
function cartonChain(
  lowestUnit: SampleUnitName,
  perCarton: number,
  perOuter: number,
  prices: { carton: Prices; outer: Prices; lowest: Prices },
): SampleUnitLevel[] {
  return [
    level('Carton', null, 1, prices.carton, 0),
    level('Outer', 'Carton', perCarton, prices.outer, 1),
    {
      ...level(lowestUnit, 'Outer', perOuter, prices.lowest, 2),
      isBaseUnit: true,
      isDefaultTransactionUnit: true,
    },
  ];
}

interface Prices {
  readonly purchase: number;
  readonly selling: number;
  readonly mrp: number;
  readonly opening: number;
  readonly minimum: number;
}

function level(
  unitName: SampleUnitName,
  parentUnitName: SampleUnitName | null,
  quantityPerParent: number,
  prices: Prices,
  sortOrder: number,
): SampleUnitLevel {
  return {
    unitName,
    parentUnitName,
    quantityPerParent,
    purchasePrice: prices.purchase,
    sellingPrice: prices.selling,
    mrp: prices.mrp,
    openingStock: prices.opening,
    minimumStock: prices.minimum,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    sortOrder,
  };
}

/** The SKUs of the five sample products; the sample documents find their products by these. */
export const sampleSku = {
  biscuits: 'SAMPLE-BISCUIT-001',
  chips: 'SAMPLE-CHIPS-001',
  noodles: 'SAMPLE-NOODLE-001',
  detergent: 'SAMPLE-DETERGENT-001',
  softDrink: 'SAMPLE-SODA-001',
} as const;

/** The five sample products, in insertion order. */
export const sampleProducts: readonly SampleProduct[] = [
  {
    name: 'Tarovi Glucose Biscuits 100g',
    sku: sampleSku.biscuits,
    barcode: '8900000100011',
    hsnCode: '19053100',
    gstRate: 12,
    category: 'Snacks',
    subCategory: 'Biscuits',
    brand: 'Tarovi',
    manufacturer: 'Tarovi Foods',
    placeFields: ['A', '2', '01'],
    baseUnit: 'Carton',
    defaultTransactionUnit: 'Packet',
    levels: cartonChain('Packet', 12, 24, {
      carton: { purchase: 960, selling: 1200, mrp: 1440, opening: 5, minimum: 2 },
      outer: { purchase: 80, selling: 100, mrp: 120, opening: 0, minimum: 0 },
      lowest: { purchase: 5, selling: 6, mrp: 7, opening: 120, minimum: 20 },
    }),
  },
  {
    name: 'Crispel Salted Potato Chips 50g',
    sku: sampleSku.chips,
    barcode: '8900000200018',
    hsnCode: '21069099',
    gstRate: 12,
    category: 'Snacks',
    subCategory: 'Biscuits',
    brand: 'Crispel',
    manufacturer: 'Crispel Snack Works',
    placeFields: ['A', '2', '02'],
    baseUnit: 'Carton',
    defaultTransactionUnit: 'Packet',
    levels: cartonChain('Packet', 8, 20, {
      carton: { purchase: 480, selling: 600, mrp: 720, opening: 3, minimum: 1 },
      outer: { purchase: 60, selling: 75, mrp: 90, opening: 0, minimum: 0 },
      lowest: { purchase: 20, selling: 25, mrp: 30, opening: 80, minimum: 10 },
    }),
  },
  {
    name: 'Nudora Masala Instant Noodles 70g',
    sku: sampleSku.noodles,
    barcode: '8900000300015',
    hsnCode: '19023010',
    gstRate: 12,
    category: 'Snacks',
    subCategory: 'Biscuits',
    brand: 'Nudora',
    manufacturer: 'Nudora Foods',
    placeFields: ['A', '3', '01'],
    baseUnit: 'Carton',
    defaultTransactionUnit: 'Packet',
    levels: cartonChain('Packet', 6, 12, {
      carton: { purchase: 720, selling: 900, mrp: 1080, opening: 4, minimum: 2 },
      outer: { purchase: 120, selling: 150, mrp: 180, opening: 0, minimum: 0 },
      lowest: { purchase: 14, selling: 16, mrp: 18, opening: 60, minimum: 12 },
    }),
  },
  {
    name: 'Washlyn Detergent Powder 1kg',
    sku: sampleSku.detergent,
    barcode: '8900000400012',
    hsnCode: '34022010',
    gstRate: 18,
    category: 'Personal Care',
    subCategory: 'Detergent',
    brand: 'Washlyn',
    manufacturer: 'Washlyn Home Care',
    placeFields: ['C', '1', '02'],
    baseUnit: 'Carton',
    defaultTransactionUnit: 'Pcs',
    levels: cartonChain('Pcs', 4, 6, {
      carton: { purchase: 2400, selling: 2800, mrp: 3200, opening: 2, minimum: 1 },
      outer: { purchase: 600, selling: 700, mrp: 800, opening: 0, minimum: 0 },
      lowest: { purchase: 140, selling: 165, mrp: 190, opening: 24, minimum: 6 },
    }),
  },
  {
    name: 'Fizzora Lemon Soft Drink 250ml',
    sku: sampleSku.softDrink,
    barcode: '8900000500019',
    hsnCode: '22021010',
    gstRate: 12,
    category: 'Beverages',
    subCategory: 'Soft Drinks',
    brand: 'Fizzora',
    manufacturer: 'Fizzora Beverages',
    placeFields: ['B', '1', '01'],
    baseUnit: 'Pcs',
    defaultTransactionUnit: 'Pcs',
    levels: [
      {
        ...level('Pcs', null, 1, { purchase: 18, selling: 22, mrp: 25, opening: 120, minimum: 24 }, 0),
        isBaseUnit: true,
        isDefaultTransactionUnit: true,
      },
    ],
  },
];

/** Three shops of one city, in insertion order; orders go to the first two by shop name. */
export const sampleCustomers = [
  {
    shopName: 'Anand Kirana Store',
    ownerName: 'Anand Joshi',
    mobile: '9826500101',
    address: 'Rajwada, Indore',
  },
  {
    shopName: 'Bharat General Store',
    ownerName: 'Bharat Soni',
    mobile: '9826500102',
    address: 'Palasia, Indore',
  },
  {
    shopName: 'Chetna Provisions',
    ownerName: 'Chetna Verma',
    mobile: '9826500103',
    address: 'Vijay Nagar, Indore',
  },
] as const;

/** A distributor and a wholesale hub of the same city, in insertion order. */
export const sampleSuppliers = [
  {
    name: 'Malwa Consumer Distributors',
    contactPerson: 'Suresh Dubey',
    mobile: '9826500201',
    address: 'Siyaganj, Indore',
  },
  {
    name: 'Narmada Wholesale Hub',
    contactPerson: 'Kavita Jain',
    mobile: '9826500202',
    address: 'Loha Mandi, Indore',
  },
] as const;
