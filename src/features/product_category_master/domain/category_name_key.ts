import { NormalizedName } from '../../business/domain/value_objects/normalized_name';

/**
 * The name key stored in a category's `normalized_name`: the normalised name for a root, and
 * "<normalised parent id>/<normalised name>" for a child, so that siblings cannot share a name while
 * categories under different parents can. A parent id that is blank after trimming means no parent.
 */
export function categoryNameKey(name: string, parentCategoryId: string | null | undefined): string {
  const normalizedName = NormalizedName.normalize(name);
  const parent = parentCategoryId?.trim() ?? '';
  return parent === '' ? normalizedName : `${NormalizedName.normalize(parent)}/${normalizedName}`;
}
