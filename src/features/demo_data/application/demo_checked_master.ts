import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import { StateError } from '../../../core/errors/state_error';
import type { ValidationResult } from '../../../core/validation/validation_result';
import type { BaseEntity } from '../../../shared/domain/entities/base_entity';
import type { EntityChanges } from '../../business/domain/entities/entity_changes';

/** The first error of a refused check, the message a demo run stops with. */
export function firstMessage(result: ValidationResult): string {
  const [message = 'Validation failed'] = result.errors.values();
  return message;
}

/** Where a demo run's master comes from and what tags it. */
export interface DemoMasterSource<T extends BaseEntity & { copyWith(changes: EntityChanges): T }, I> {
  readonly validator: { validateAsync(input: I, excludeId: string | null): Promise<ValidationResult> };
  buildFromInput(input: I, existing: null, id: null): T;
  /** The domain's checks of the entity, which throw. */
  checkEntity(entity: T): void;
}

/**
 * A new master as a demo run stores it: checked by the master's rules (a refusal stops the run with
 * its first message), built, tagged with the run's batch, then checked by the domain's rules.
 */
export async function checkedDemoMaster<T extends BaseEntity & { copyWith(changes: EntityChanges): T }, I>(
  source: DemoMasterSource<T, I>,
  input: I,
  batchId: string,
  dataset: string,
): Promise<T> {
  const result = await source.validator.validateAsync(input, null);
  if (!result.isValid) throw new StateError(firstMessage(result));
  const built = source.buildFromInput(input, null, null);
  const entity = built.copyWith({
    metadataJson: DeveloperMetadata.tag(batchId, dataset, built.metadataJson),
  });
  source.checkEntity(entity);
  return entity;
}
