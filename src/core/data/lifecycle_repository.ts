import { NotFoundException } from '../errors/app_exception';
import { StateError } from '../errors/state_error';
import type { BaseEntity } from '../../shared/domain/entities/base_entity';
import type { EntityId } from '../../shared/domain/value_objects/entity_id';
import { BaseRepository } from './base_repository';
import type { BaseResponse } from './base_response';

/** Whatever can run work in one database transaction: the database object, or a transaction already open. */
export interface TransactionalSession<S> {
  transaction<R>(action: (tx: S) => Promise<R>): Promise<R>;
}

/**
 * The base of the business repositories. It fixes the order of create, update and soft delete and runs
 * each in one transaction, so that the row, its audit event and its outbox row are written together or
 * not at all; subclasses persist one entity type through the transaction they are handed.
 *
 * Every method takes the session it runs on: the database object, or the transaction of a use case
 * that reads, checks and writes together (`transaction`). Within a transaction a write nests as a
 * savepoint, so a refused write leaves the rest of the use case as it was.
 */
export abstract class LifecycleRepository<
  T extends BaseEntity,
  S extends TransactionalSession<S>,
> extends BaseRepository {
  constructor(protected readonly database: S) {
    super();
  }

  /** Runs `action` in one transaction of this repository's database. */
  transaction<R>(action: (tx: S) => Promise<R>): Promise<R> {
    return this.database.transaction(action);
  }

  /** The stored entity with that id, or null. */
  abstract findExisting(id: EntityId, session: S): Promise<T | null>;

  /** Inserts the entity and appends its audit event; gives the stored entity. */
  protected abstract onCreate(entity: T, tx: S): Promise<T>;

  /** Writes the new state over `existing` and appends its audit event; gives the stored entity. */
  protected abstract onUpdate(entity: T, existing: T, tx: S): Promise<T>;

  /** Deactivates the stored entity and appends its audit event. */
  protected abstract onSoftDelete(id: EntityId, existing: T, tx: S): Promise<void>;

  create(entity: T, session: S): Promise<BaseResponse<T>> {
    return this.guard(() => session.transaction((tx) => this.onCreate(entity, tx)));
  }

  update(entity: T, session: S): Promise<BaseResponse<T>> {
    return this.guard(() =>
      session.transaction(async (tx) => {
        const existing = await this.findExisting(entity.id, tx);
        if (!existing) throw new StateError(`Cannot update \u2014 entity not found: ${entity.id.value}`);
        return this.onUpdate(entity, existing, tx);
      }),
    );
  }

  /**
   * What a removal of an unknown id is refused with, shown to the user as it is; null lets it pass as
   * a removal of nothing.
   */
  protected get unknownRemovalMessage(): string | null {
    return null;
  }

  /** Soft-deletes the entity; an unknown id is refused only when `unknownRemovalMessage` says so. */
  remove(id: EntityId, session: S): Promise<BaseResponse<void>> {
    return this.guard(() =>
      session.transaction(async (tx) => {
        const existing = await this.findExisting(id, tx);
        if (existing) await this.onSoftDelete(id, existing, tx);
        else if (this.unknownRemovalMessage !== null) {
          throw new NotFoundException(this.unknownRemovalMessage, this.unknownRemovalMessage);
        }
      }),
    );
  }
}
