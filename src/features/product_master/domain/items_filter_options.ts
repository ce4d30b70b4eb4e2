import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { ItemsListEntry } from './items_product';

/** The listed products' categories, trimmed, blanks left out, each once, in character-code order. */
export function itemsCategoryOptions(products: readonly ItemsListEntry[]): string[] {
  const names = new Set(products.map((product) => product.category.trim()).filter((name) => name !== ''));
  return [...names].sort(compareByCharacterCode);
}

/** The listed products' brands, trimmed, each once, by their lower-case forms; the empty brand last. */
export function itemsBrandOptions(products: readonly ItemsListEntry[]): string[] {
  const names = new Set(products.map((product) => product.brand.trim()));
  const named = [...names]
    .filter((name) => name !== '')
    .sort((a, b) => compareByCharacterCode(a.toLowerCase(), b.toLowerCase()));
  return names.has('') ? [...named, ''] : named;
}

/** A copy of `set` without `value` when it held it, else with `value` added at the end. */
export function toggled(set: ReadonlySet<string>, value: string): ReadonlySet<string> {
  const copy = new Set(set);
  if (!copy.delete(value)) copy.add(value);
  return copy;
}
