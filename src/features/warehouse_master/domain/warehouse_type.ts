import { OpenVocabulary, titleCaseVocabularyValue } from '../../business/domain/enums/open_vocabulary';

const vocabulary = new OpenVocabulary(
  new Map([
    ['main_warehouse', 'Main Warehouse'],
    ['distribution_center', 'Distribution Center'],
    ['retail_store', 'Retail Store'],
    ['transit_warehouse', 'Transit Warehouse'],
    ['virtual_warehouse', 'Virtual Warehouse'],
  ]),
);

/** The kind of a warehouse, stored as lower-case text with "_" between words. */
export const WarehouseType = {
  mainWarehouse: 'main_warehouse',
  distributionCenter: 'distribution_center',
  retailStore: 'retail_store',
  transitWarehouse: 'transit_warehouse',
  virtualWarehouse: 'virtual_warehouse',

  get all(): string[] {
    return vocabulary.all;
  },

  isValid(text: string): boolean {
    return vocabulary.isValid(text);
  },

  /** A stored key outside the built-ins still reads well: "cold_storage" is "Cold Storage". */
  label(text: string): string {
    return vocabulary.builtInLabel(text) ?? titleCaseVocabularyValue(text);
  },
} as const;
