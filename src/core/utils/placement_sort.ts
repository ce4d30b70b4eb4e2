import type { InvoiceItem } from '../database/tables/invoice_items_table';
import type { OrderItem } from '../database/tables/order_items_table';
import type { Product } from '../database/tables/products_table';

/** One place of the business's placement settings, as far as the walking order needs it. */
export interface PlacementSlotRef {
  readonly slot: number;
}

/**
 * What the walking-order sort reads of the business's placement settings: the two ordering flags, where
 * empty placements go, and the visible places in ascending rank.
 */
export interface PlacementSortSettings {
  readonly placementEnabled: boolean;
  readonly sortBillByPlacement: boolean;
  readonly emptyPlacementLast: boolean;
  readonly sortedVisibleFields: readonly PlacementSlotRef[];
}

/** Something that can be put in walking order: its placement text per slot and the name it sorts by. */
export interface PlacementSortable {
  placementValue(slot: number): string;
  sortName(): string;
}

/** The placement value of one slot (1 to 3) of a product, trimmed; any other slot has none. */
export function placementFieldValue(product: Product, slot: number): string {
  const value =
    slot === 1
      ? product.placeField1
      : slot === 2
        ? product.placeField2
        : slot === 3
          ? product.placeField3
          : null;
  return (value ?? '').trim();
}

export class ProductPlacementAdapter implements PlacementSortable {
  constructor(readonly product: Product) {}

  placementValue(slot: number): string {
    return placementFieldValue(this.product, slot);
  }

  sortName(): string {
    return this.product.name;
  }
}

/** A name with its three placement texts (trimmed); stands in for a line whose product no longer exists. */
export class NamedPlacementAdapter implements PlacementSortable {
  constructor(
    readonly name: string,
    readonly placements: readonly [string, string, string] = ['', '', ''],
  ) {}

  placementValue(slot: number): string {
    return (this.placements[slot - 1] ?? '').trim();
  }

  sortName(): string {
    return this.name;
  }
}

function walksByPlacement(settings: PlacementSortSettings): boolean {
  return settings.placementEnabled && settings.sortBillByPlacement;
}

/** Code-unit order, as the walking order and the name tie-break use it. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** True when placement is off or no visible place holds a value (blanks count as empty). */
export function isPlacementEmptyFor(item: PlacementSortable, settings: PlacementSortSettings): boolean {
  if (!settings.placementEnabled) return true;
  return settings.sortedVisibleFields.every((field) => item.placementValue(field.slot) === '');
}

/**
 * Walking order: with placement sorting on, empty placements optionally last, then each visible place
 * in rank order ignoring case; then, or otherwise, the name, case-sensitively.
 */
export function compareByPlacement(
  a: PlacementSortable,
  b: PlacementSortable,
  settings: PlacementSortSettings,
): number {
  if (walksByPlacement(settings)) {
    if (settings.emptyPlacementLast) {
      const aEmpty = isPlacementEmptyFor(a, settings);
      const bEmpty = isPlacementEmptyFor(b, settings);
      if (aEmpty !== bEmpty) return aEmpty ? 1 : -1;
    }
    for (const field of settings.sortedVisibleFields) {
      const difference = compareText(
        a.placementValue(field.slot).toLowerCase(),
        b.placementValue(field.slot).toLowerCase(),
      );
      if (difference !== 0) return difference;
    }
  }
  return compareText(a.sortName(), b.sortName());
}

/** A new list in walking order (the same order when placement sorting is off). Equal items keep their order. */
export function sortByPlacement<T>(
  items: readonly T[],
  settings: PlacementSortSettings,
  toSortable: (item: T) => PlacementSortable,
): T[] {
  const copy = [...items];
  if (!walksByPlacement(settings)) return copy;
  return copy.sort((x, y) => compareByPlacement(toSortable(x), toSortable(y), settings));
}

/** Reads a product by id; none when it was deleted. */
export type ProductLookup = (productId: number) => Promise<Product | null>;

interface DocumentLine {
  readonly productId: number;
  readonly productName: string;
}

async function sortLinesByPlacement<T extends DocumentLine>(
  settings: PlacementSortSettings,
  items: T[],
  productLookup: ProductLookup,
): Promise<T[]> {
  if (!walksByPlacement(settings)) return items;
  const products = new Map<number, Product | null>();
  for (const line of items) {
    // A product that was not found is asked for again at its next line.
    if (!products.get(line.productId)) products.set(line.productId, await productLookup(line.productId));
  }
  return sortByPlacement(items, settings, (line) => {
    const product = products.get(line.productId);
    return product ? new ProductPlacementAdapter(product) : new NamedPlacementAdapter(line.productName);
  });
}

/** The order's lines in walking order; the given list itself when placement sorting is off. */
export function sortOrderItemsByPlacement(
  settings: PlacementSortSettings,
  items: OrderItem[],
  productLookup: ProductLookup,
): Promise<OrderItem[]> {
  return sortLinesByPlacement(settings, items, productLookup);
}

/** The invoice's lines in walking order; the given list itself when placement sorting is off. */
export function sortInvoiceItemsByPlacement(
  settings: PlacementSortSettings,
  items: InvoiceItem[],
  productLookup: ProductLookup,
): Promise<InvoiceItem[]> {
  return sortLinesByPlacement(settings, items, productLookup);
}

/** The location text: the visible places' values in rank order, empty ones left out, joined by " / ". */
export function formatPlacementPathFor(item: PlacementSortable, settings: PlacementSortSettings): string {
  if (!settings.placementEnabled) return '';
  return settings.sortedVisibleFields
    .map((field) => item.placementValue(field.slot))
    .filter((value) => value !== '')
    .join(' / ');
}

export function formatPlacementPath(product: Product, settings: PlacementSortSettings): string {
  return formatPlacementPathFor(new ProductPlacementAdapter(product), settings);
}
