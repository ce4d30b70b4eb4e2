/*
 * Holds the fixed product data of a demo run as constants built once when the module loads.
 * Compact rows are expanded into product templates, with brand names looked up by position in the
 * demo vocabulary and category paths split into their names. The category tree is kept apart from
 * the rows, so a row's path must spell out names the tree holds. Two lookups work on this data:
 * one lists the tree as joined paths up to a limit, the other turns a GST rate into the id of a
 * reference tax.
 */
import { demoBrandNames } from './demo_vocabulary';

/** One category of the demo tree with its children. */
export interface DemoCategoryNode {
  readonly name: string;
  readonly children: readonly DemoCategoryNode[];
}

/** One product of the demo catalogue. */
export interface DemoProductTemplate {
  readonly productName: string;
  readonly brandName: string;
  /** Names from the root down. */
  readonly categoryPath: readonly string[];
  /**
   * Kept as text because some codes begin with a zero, such as 09023020, which a number would
   * lose.
   */
  readonly hsnCode: string;
  /**
   * Whole percent, so 18 means 18 % and 0 is a real rate, not a missing one.
   */
  readonly gstRate: number;
  /**
   * Empty when the product's row names no variants.
   */
  readonly variants: readonly string[];
  readonly description: string | null;
}

/** One unit of every demo product's hierarchy, on the seeded reference units. */
export interface DemoUnitLink {
  readonly unitId: string;
  /**
   * Null for the base unit, which has nothing below it.
   */
  readonly parentUnitId: string | null;
  /**
   * How many of the parent unit make one of this unit. The factors multiply down the chain: a
   * carton is 12 × 6 × 10 = 720 pieces.
   */
  readonly conversionFactor: number;
  readonly isBaseUnit: boolean;
  readonly isDefaultTransactionUnit: boolean;
  readonly displayOrder: number;
}

/** Category paths are the names from the root down joined by this. */
export const categoryPathSeparator = ' > ';

/**
 * Builds a node whose children are leaves, so the tree is two levels deep. The arrow passes on the
 * name alone: handing `node` itself to map would also pass the index as the children.
 */
function node(name: string, children: readonly string[] = []): DemoCategoryNode {
  return { name, children: children.map((child) => node(child)) };
}

/**
 * The order of roots and children matters, as a limited listing keeps the first paths. Moving a
 * root changes which categories a small run gets.
 */
const categoryTree: readonly DemoCategoryNode[] = [
  node('Food', [
    'Biscuits',
    'Snacks',
    'Chocolates',
    'Breakfast',
    'Noodles',
    'Spices',
    'Cooking Oil',
    'Rice & Atta',
  ]),
  node('Beverages', ['Tea', 'Coffee', 'Soft Drinks', 'Juice', 'Health Drinks']),
  node('Personal Care', ['Soap', 'Shampoo', 'Toothpaste', 'Face Wash', 'Deodorant', 'Skin Care']),
  node('Home Care', ['Detergent', 'Dishwash', 'Floor Cleaner', 'Toilet Cleaner', 'Fabric Conditioner']),
  node('Healthcare', ['Nutrition', 'OTC', 'Ayurveda']),
  node('Baby Care', ['Diapers', 'Baby Lotion', 'Baby Food']),
];

// The one brand of the catalogue that no demo run creates, so its products always take a fallback brand.
const unlistedBrand = 'Chai Bahar';

/** [name, brand position (or the unlisted brand), category path, HSN, GST %, variants]. */
type TemplateRow = readonly [string, number | null, string, string, number, (readonly string[])?];

/**
 * The brand numbers are zero-based positions in demoBrandNames. Inserting or moving a name there
 * changes the brand of these products, while the brand word inside each product name stays as
 * written here. The row order counts too: the first row is the one that gets a description.
 */
const templateRows: readonly TemplateRow[] = [
  ['Sunvora Glucose Biscuits', 0, 'Food > Biscuits', '19053100', 12, ['Family Pack', '200g', '600g']],
  ['Sunvora Cream Crackers 150g', 0, 'Food > Biscuits', '19053100', 12],
  ['Sunvora Marie Lite 250g', 0, 'Food > Biscuits', '19053100', 12],
  ['Gharelu Butter Cookies 200g', 1, 'Food > Biscuits', '19053100', 12],
  ['Saffronix Choco Chip Cookies 120g', 14, 'Food > Biscuits', '19053100', 18],
  ['Gharelu Jeera Rusk 300g', 1, 'Food > Biscuits', '19053100', 12],
  ['Pavitra Aloo Bhujia 400g', 3, 'Food > Snacks', '21069099', 12],
  ['Pavitra Masala Peanuts 200g', 3, 'Food > Snacks', '21069099', 12],
  ['Navrang Salted Potato Chips 52g', 42, 'Food > Snacks', '21069099', 12],
  ['Kamdhenu Milk Chocolate 40g', 46, 'Food > Chocolates', '18069010', 18],
  ['Zaika Masala Instant Noodles 70g', 39, 'Food > Noodles', '19023010', 12],
  ['Tulsika Corn Flakes 475g', 41, 'Food > Breakfast', '19041090', 18],
  ['Vanyaa Whole Wheat Atta 5kg', 15, 'Food > Rice & Atta', '11010000', 0],
  ['Himsagar Refined Sunflower Oil 1L', 16, 'Food > Cooking Oil', '15121910', 5],
  [`${unlistedBrand} Strong Dust Tea 500g`, null, 'Beverages > Tea', '09023020', 5],
  ['Sahyadri Premium Leaf Tea 250g', 55, 'Beverages > Tea', '09023020', 5],
  ['Madhuram Elaichi Tea 250g', 13, 'Beverages > Tea', '09023020', 5],
  ['Amrutam Instant Coffee 100g', 2, 'Beverages > Coffee', '21011100', 18],
  ['Shubhra Cola', 10, 'Beverages > Soft Drinks', '22021010', 28, ['2L', '250ml']],
  ['Dhanvi Lemon Soda 600ml', 11, 'Beverages > Soft Drinks', '22021010', 28],
  ['Aarogyam Mixed Fruit Juice 1L', 37, 'Beverages > Juice', '20099000', 12],
  ['Khushbu Mango Drink 1.2L', 38, 'Beverages > Juice', '20099000', 12],
  ['Ratnadeep Malt Health Drink 500g', 34, 'Beverages > Health Drinks', '19019090', 18],
  ['Suryoday Chocolate Health Drink 1kg', 35, 'Beverages > Health Drinks', '19019090', 18],
  ['Mogra Whey Protein Powder 400g', 36, 'Beverages > Health Drinks', '21069099', 18],
  ['Kesarika Table Butter 500g', 4, 'Food > Breakfast', '04051000', 12],
  ['Kesarika Cheese Slices 200g', 4, 'Food > Breakfast', '04063000', 12],
  ['Utsav Toned Milk 1L', 45, 'Food > Breakfast', '04012000', 0],
  ['Ujjwala Detergent Powder 1kg', 19, 'Home Care > Detergent', '34022090', 18],
  ['Komal Liquid Detergent 2L', 20, 'Home Care > Detergent', '34022090', 18],
  ['Bhoomija Dishwash Bar 300g', 26, 'Home Care > Dishwash', '34022090', 18],
  ['Sugandh Lavender Floor Cleaner 1L', 18, 'Home Care > Floor Cleaner', '38089400', 18],
  ['Sitara Toilet Cleaner 500ml', 27, 'Home Care > Toilet Cleaner', '38089400', 18],
  ['Tilottama Sandal Soap 100g', 24, 'Personal Care > Soap', '34011190', 18],
  ['Swadeshi Spark Neem Soap 125g', 22, 'Personal Care > Soap', '34011190', 18],
  ['Annapurak Glycerine Soap 75g', 23, 'Personal Care > Soap', '34011190', 18],
  ['Mayura Rose Soap 100g', 25, 'Personal Care > Soap', '34011190', 18],
  ['Prakritika Herbal Shampoo 340ml', 21, 'Personal Care > Shampoo', '33051090', 18],
  ['Gangotri Clove Toothpaste 150g', 28, 'Personal Care > Toothpaste', '33061020', 18],
  ['Rangoli Fresh Gel Toothpaste 100g', 29, 'Personal Care > Toothpaste', '33061020', 18],
  ['Nandini Lime Soap 4 x 100g', 17, 'Personal Care > Soap', '34011190', 18],
  ['Jharna Neem Face Wash 100ml', 32, 'Personal Care > Face Wash', '33049990', 18],
  ['Kanakam Pure Honey 500g', 33, 'Healthcare > Nutrition', '04090000', 5],
  ['Tazaa Ayurvedic Tooth Powder 100g', 6, 'Healthcare > Ayurveda', '33061020', 12],
  ['Chhaya Soft Care Pads 8 pcs', 30, 'Personal Care > Skin Care', '96190010', 12],
  ['Mehfil Baby Diapers Medium 40 pcs', 31, 'Baby Care > Diapers', '96190010', 12],
  ['Indrayani Glucose Powder 500g', 52, 'Healthcare > Nutrition', '17023020', 18],
];

/**
 * Tied to the first row by position, not by name, so a new row placed on top would take over this
 * text.
 */
const firstProductDescription = 'Crisp glucose biscuits baked for tea time, in family and single packs.';

/**
 * Expands each row: 'Food > Biscuits' becomes ['Food', 'Biscuits'] and a row without variants gets
 * an empty list. A brand position past the end of demoBrandNames would give an undefined brand
 * name, as the `!` only silences the compiler.
 */
const productTemplates: readonly DemoProductTemplate[] = templateRows.map(
  ([productName, brandPosition, path, hsnCode, gstRate, variants = []], position) => ({
    productName,
    brandName: brandPosition === null ? unlistedBrand : demoBrandNames[brandPosition]!,
    categoryPath: path.split(categoryPathSeparator),
    hsnCode,
    gstRate,
    variants,
    description: position === 0 ? firstProductDescription : null,
  }),
);

/** A pack is 10 pieces, a box 6 packs and a carton 12 boxes. */
const unitLinks: readonly DemoUnitLink[] = [
  {
    unitId: 'ref-unit-piece',
    parentUnitId: null,
    conversionFactor: 1,
    isBaseUnit: true,
    isDefaultTransactionUnit: true,
    displayOrder: 0,
  },
  {
    unitId: 'ref-unit-pack',
    parentUnitId: 'ref-unit-piece',
    conversionFactor: 10,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    displayOrder: 1,
  },
  {
    unitId: 'ref-unit-box',
    parentUnitId: 'ref-unit-pack',
    conversionFactor: 6,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    displayOrder: 2,
  },
  {
    unitId: 'ref-unit-carton',
    parentUnitId: 'ref-unit-box',
    conversionFactor: 12,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    displayOrder: 3,
  },
];

/**
 * Holds the rates that have a tax of their own. Keys are matched exactly, so a new rate in the
 * rows needs an entry here or its products take the fallback tax.
 */
const gstTaxIds: ReadonlyMap<number, string> = new Map([
  [0, 'ref-tax-gst-0'],
  [5, 'ref-tax-gst-5'],
  [12, 'ref-tax-gst-12'],
  [18, 'ref-tax-gst-18'],
  [28, 'ref-tax-gst-28'],
]);

/** The fixed catalogue of packaged goods a demo business sells. */
export const FmcgDemoCatalog = {
  categoryTree,
  productTemplates,
  unitLinks,
  warehouseBaseNames: [
    'Main Distribution Hub',
    'East Zone Warehouse',
    'West Zone Warehouse',
    'North Regional DC',
    'South Transit Hub',
  ] as readonly string[],

  /** Depth first, each node before its children; at most `limit` paths. */
  flattenCategories(limit: number): string[] {
    // One list shared by all the visits, whose length is the count checked against the limit. With
    // a limit of 2 the walk adds 'Food', then 'Food > Biscuits', and stops.
    const paths: string[] = [];
    const visit = (category: DemoCategoryNode, parentPath: string | null) => {
      // Checked before adding, so a limit of 0 gives an empty list.
      if (paths.length >= limit) return;
      const path =
        parentPath === null ? category.name : `${parentPath}${categoryPathSeparator}${category.name}`;
      paths.push(path);
      for (const child of category.children) {
        visit(child, path);
        // Leaves the remaining siblings once the list is full.
        if (paths.length >= limit) return;
      }
    };
    // The loop still calls visit for the roots left after the limit is reached, but each call
    // returns at its first check.
    for (const root of categoryTree) visit(root, null);
    return paths;
  },

  /** The catalogue tax of a GST rate; a rate outside the slabs gives 18 %. */
  taxIdForGstRate(rate: number): string {
    // The fallback applies only to a rate the map does not hold: 0 finds its own tax, while 3 gets
    // the 18 % one.
    return gstTaxIds.get(rate) ?? 'ref-tax-gst-18';
  },
};
