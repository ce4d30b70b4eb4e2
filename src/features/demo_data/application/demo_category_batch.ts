import type { AppDatabase } from '../../../core/database/app_database_types';
import { StateError } from '../../../core/errors/state_error';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { ProductCategory } from '../../business/domain/entities/product_category';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import type { ProductCategoryRepository } from '../../product_category_master/data/product_category_repository';
import { ProductCategoryInput } from '../../product_category_master/domain/product_category_input';
import { ProductCategoryValidator } from '../../product_category_master/domain/product_category_validator';
import type { DemoCategoryPlan } from './demo_master_steps';
import { checkedDemoMaster } from './demo_checked_master';
import { storedValues } from './demo_stored_values';

/**
 * The demo categories of a plan, parents first: each checked by the category rules in turn, its name
 * among its siblings and its code against the stored categories and the ones before it, its place
 * against the stored tree (read once) and the ones before it, then tagged; all written in one
 * transaction with the checks. Their ids by path.
 */
export function writeDemoCategories(
  { categories, database }: { categories: ProductCategoryRepository; database: AppDatabase },
  batchId: string,
  dataset: string,
  plan: readonly DemoCategoryPlan[],
): Promise<Map<string, EntityId>> {
  return database.transaction(async (tx) => {
    const tree = await categories.allCategories(tx);
    // The run's own, by parent and name and by code, as the repository's look-ups compare them;
    // the codes stored before, read once. A category under one of the run's own has no stored sibling.
    const ids = new Map<string, EntityId>();
    const checked: ProductCategory[] = [];
    const siblingNames = new Set<string>();
    const codes = await storedValues(
      tx,
      'business_product_categories',
      'normalized_code',
      plan.map((category) => NormalizedCode.normalizeOrNull(category.code)),
    );
    const siblingName = (name: string, parentId: string | null) =>
      `${parentId?.trim() ?? ''}\n${NormalizedName.normalize(name)}`;
    const runIds = new Set<string>();
    const isNew = (parentId: string | null) => parentId !== null && runIds.has(parentId);
    const source = {
      validator: new ProductCategoryValidator(
        async (name, _excludeId, parentId) =>
          siblingNames.has(siblingName(name, parentId)) ||
          (!isNew(parentId) && (await categories.nameExists(name, null, parentId, tx))),
        (code) => Promise.resolve(codes.has(NormalizedCode.normalizeOrNull(code) ?? '')),
        () => Promise.resolve(tree),
      ),
      buildFromInput: (input: ProductCategoryInput) => categories.buildFromInput(input, null, null),
      checkEntity: (category: ProductCategory) => BusinessDomainValidator.validateProductCategory(category),
    };
    for (const [i, category] of plan.entries()) {
      const parentId = category.parentPath === null ? null : (ids.get(category.parentPath)?.value ?? null);
      const input = new ProductCategoryInput({
        categoryCode: category.code,
        name: category.name,
        parentCategoryId: parentId,
        displayOrder: i,
        description: 'Demo FMCG category',
        isActive: true,
      });
      const entity = await checkedDemoMaster(source, input, batchId, dataset);
      siblingNames.add(siblingName(input.name, input.parentCategoryId));
      const code = NormalizedCode.normalizeOrNull(input.categoryCode);
      if (code !== null) codes.add(code);
      tree.push(entity);
      checked.push(entity);
      runIds.add(entity.id.value);
      ids.set(category.path, entity.id);
    }
    const created = await categories.createAll(checked, tx);
    if (!created.isSuccess) throw new StateError(created.failure.message);
    return ids;
  });
}
