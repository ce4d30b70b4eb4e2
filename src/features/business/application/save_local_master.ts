import type { TableSession } from '../../../core/database/transactions/table_session';
import type { BaseResponse } from '../../../core/data/base_response';
import type { ValidationResult } from '../../../core/validation/validation_result';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { LocalMasterEntity, LocalMasterRepository } from '../data/local_master_repository';
import { validationFailure } from '../domain/validators/validation_failure';

/** What a local master's repository offers a save beyond the lifecycle writes. */
export interface LocalMasterSaving<T extends LocalMasterEntity<T>, I> extends LocalMasterRepository<T> {
  validatorFor(session: TableSession): {
    validateAsync(input: I, excludeId?: string | null): Promise<ValidationResult>;
  };
  buildFromInput(input: I, existing: T | null, id: EntityId | null): T;
}

/**
 * The save of a local master: no id saves a new record, an id that matches no row creates the record
 * under that id. The look-ups, the checks and the write run in one transaction, so two saves of one new
 * name never both pass the check; a write the repository refuses comes back as its error response.
 * `checkEntity` throws the domain rule the built record breaks.
 */
export function saveLocalMaster<T extends LocalMasterEntity<T>, I>(
  repository: LocalMasterSaving<T, I>,
  id: EntityId | null,
  input: I,
  checkEntity: (entity: T) => void,
): Promise<BaseResponse<T>> {
  return repository.transaction(async (tx) => {
    const existing = id ? await repository.findExisting(id, tx) : null;
    const result = await repository.validatorFor(tx).validateAsync(input, id?.value ?? null);
    if (!result.isValid) throw validationFailure(result);
    const entity = repository.buildFromInput(input, existing, id);
    checkEntity(entity);
    return existing ? repository.update(entity, tx) : repository.create(entity, tx);
  });
}
