import { compareByCharacterCode } from '../../../../core/utils/character_code_order';
import { compareCreatedAt, compareNames, type Comparison } from '../sorting/single_key_sort';

type Sortable<K extends string> = Readonly<Record<K, string>> & {
  readonly name: string;
  readonly createdAt: Date;
};

/** The comparisons of a customer or supplier list: by name, by the code field `K`, by creation. */
export function counterpartySortComparisons<K extends string, T extends Sortable<K>>(
  codeField: K,
): Record<'name' | 'createdAt' | K, Comparison<T>> {
  const byCode: Comparison<T> = (a, b) =>
    compareByCharacterCode(a[codeField].toLowerCase(), b[codeField].toLowerCase());
  // The computed key widens the object's type; its keys are exactly the three of the result.
  return { name: compareNames, createdAt: compareCreatedAt, [codeField]: byCode } as Record<
    'name' | 'createdAt' | K,
    Comparison<T>
  >;
}
