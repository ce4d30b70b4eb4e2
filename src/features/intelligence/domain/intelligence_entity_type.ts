/** The kinds of entity that resolution and learning deal with, in their declared order; stored by name. */
export const intelligenceEntityTypes = [
  'product',
  'customer',
  'brand',
  'category',
  'warehouse',
  'unit',
] as const;

export type IntelligenceEntityType = (typeof intelligenceEntityTypes)[number];
