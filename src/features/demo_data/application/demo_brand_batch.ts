/*
 * Writes a run's brands as one batch. The stored values for the batch's normalized names and codes
 * are read up front into two sets, and the validator answers its duplicate checks from those sets
 * instead of querying for each brand. The sets grow as brands pass, and the insert comes after the
 * last check. A refused brand or a failed insert throws inside the transaction, so the batch is
 * not committed in part.
 */
import type { AppDatabase } from '../../../core/database/app_database_types';
import { StateError } from '../../../core/errors/state_error';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { BrandRepository } from '../../brand_master/data/brand_repository';
import type { BrandInput } from '../../brand_master/domain/brand_input';
import { BrandValidator } from '../../brand_master/domain/brand_validator';
import type { Brand } from '../../business/domain/entities/brand';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import { checkedDemoMaster } from './demo_checked_master';
import { storedValues } from './demo_stored_values';

/**
 * A demo run's brands, each checked by the brand rules in turn, its name and code against the stored brands and the
 * ones before it, then tagged; all written in one transaction with the checks. Their ids in order.
 */
export function writeDemoBrands(
  { brands, database }: { brands: BrandRepository; database: AppDatabase },
  batchId: string,
  dataset: string,
  inputs: readonly BrandInput[],
): Promise<EntityId[]> {
  return database.transaction(async (tx) => {
    // Nulls are kept so that names and codes stay in step with the inputs; the loop below reads
    // both by the input's index.
    const names = inputs.map((input) => NormalizedName.normalizeOrNull(input.name));
    const codes = inputs.map((input) => NormalizedCode.normalizeOrNull(input.brandCode));
    const heldNames = await storedValues(tx, 'business_brands', 'normalized_name', names);
    const heldCodes = await storedValues(tx, 'business_brands', 'normalized_code', codes);
    // Text that normalizes to null is never held. The set is read at each call, so values added
    // later in the loop count too.
    const held = (values: Set<string>, normalize: (text: string) => string | null) => (text: string) => {
      const value = normalize(text);
      return Promise.resolve(value !== null && values.has(value));
    };
    const validator = new BrandValidator(
      held(heldNames, NormalizedName.normalizeOrNull),
      held(heldCodes, NormalizedCode.normalizeOrNull),
    );
    const source = {
      validator,
      buildFromInput: (input: BrandInput) => brands.buildFromInput(input, null, null),
      checkEntity: (brand: Brand) => BusinessDomainValidator.validateBrand(brand),
    };
    const checked: Brand[] = [];
    for (const [i, input] of inputs.entries()) {
      const brand = await checkedDemoMaster(source, input, batchId, dataset);
      // Added only after the brand has passed, or it would clash with itself. With two inputs of
      // one name, the second finds the first's.
      const [name, code] = [names[i], codes[i]];
      if (name != null) heldNames.add(name);
      if (code != null) heldCodes.add(code);
      checked.push(brand);
    }
    const created = await brands.createAll(checked, tx);
    // A failed result does not throw by itself; without this the transaction would go on to
    // commit.
    if (!created.isSuccess) throw new StateError(created.failure.message);
    return checked.map((brand) => brand.id);
  });
}
