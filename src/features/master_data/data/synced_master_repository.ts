import type { AppSession } from '../../../core/database/app_database_types';
import type { WatchableDatabase } from '../../../core/database/first_generation/watchable_database';
import type { QueryStream } from '../../../core/database/kit';
import { refusingTakenName } from '../../../core/database/unique_name_violation';
import { StateError } from '../../../core/errors/state_error';
import type { JsonObject } from '../../../core/helpers/json_helper';
import type { MasterPayloadStamp } from '../../../core/sync/catalog_sync_mapper';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import type { BusinessMasterMirror } from '../catalog_sync/data/business_master_mirror';
import { pickerItemsOf, type MasterPickerItem } from '../domain/master_picker_item';
import { mirrorMasterChange } from './business_master_write';
import { enqueueMasterChange } from '../../../core/sync/enqueue_master_change';
import { masterSaveStamp, type SyncedMasterDeps } from './master_sync';

/** A stored row of a synchronised master. */
export interface SyncedMasterRow {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
  readonly syncId: string | null;
  readonly syncVersion: number;
  readonly createdAt: Date;
}

/** The columns a save writes; `createdAt` only on insert. */
export interface SyncedMasterWrite {
  readonly name: string;
  readonly isActive: boolean;
  readonly syncId: string;
  readonly syncVersion: number;
  readonly syncStatus: SyncStatus;
  readonly updatedAt: Date;
  readonly createdAt?: Date;
}

/** What tells the brand, category and unit masters apart. */
export interface SyncedMasterKind<Row extends SyncedMasterRow> {
  /** As users read it: "Brand". */
  readonly label: string;
  readonly table: string;
  readonly entityType: string;
  readonly linkedMessage: (count: number) => string;
  get(session: AppSession, id: number): Promise<Row | null>;
  active(session: AppSession): Promise<Row[]>;
  watch(database: WatchableDatabase): QueryStream<Row[]>;
  insert(session: AppSession, write: SyncedMasterWrite): Promise<number>;
  update(session: AppSession, id: number, write: SyncedMasterWrite): Promise<void>;
  remove(session: AppSession, id: number): Promise<number>;
  countLinked(session: AppSession, id: number): Promise<number>;
  /** Carries a new name onto the products' copies of it. */
  renameOnProducts?(session: AppSession, id: number, newName: string, oldName: string): Promise<number>;
  /** Refuses a name before anything is read or written. */
  checkName?(session: AppSession, name: string, id: number | null): Promise<void>;
  payload(stamp: MasterPayloadStamp, stored: Row | null): JsonObject;
  /** Writes the change into the business master of the same entity, as a pulled change is mirrored. */
  mirror?(mirror: BusinessMasterMirror, change: SyncPullChange): Promise<void>;
}

/**
 * A synchronised first-generation master: each save and delete runs in one transaction with the
 * products' renamed copies and the master's outbox record, so a failure anywhere writes nothing. A
 * master with a business twin (brands, categories) writes the change there too, as a pull would, so
 * that a row made in the product form shows in the business master's screen.
 */
export class SyncedMasterRepository<Row extends SyncedMasterRow> {
  constructor(
    protected readonly deps: SyncedMasterDeps,
    private readonly kind: SyncedMasterKind<Row>,
  ) {}

  /** Saves a new row (no id) or the row of that id; gives its id. */
  save({
    id = null,
    isActive,
    name,
  }: {
    id?: number | null;
    isActive: boolean;
    name: string;
  }): Promise<number> {
    const { kind, deps } = this;
    return refusingTakenName(kind.label, kind.table, name, () =>
      deps.database.transaction(async (tx) => {
        await kind.checkName?.(tx, name, id);
        const now = deps.clock.now();
        const stored = id === null ? null : await kind.get(tx, id);
        if (id !== null && !stored) throw new StateError(`${kind.label} not found`);
        const { syncId, version, operation } = masterSaveStamp(stored, deps.ids);
        const write = {
          name: name.trim(),
          isActive,
          syncId,
          syncVersion: version,
          syncStatus: SyncStatus.pendingUpload,
          updatedAt: now,
        };
        let savedId: number;
        if (stored) {
          await kind.update(tx, stored.id, write);
          await kind.renameOnProducts?.(tx, stored.id, name, stored.name);
          savedId = stored.id;
        } else {
          savedId = await kind.insert(tx, { ...write, createdAt: now });
        }
        const stamp = {
          syncId,
          name,
          isActive,
          version,
          createdAt: stored?.createdAt ?? now,
          updatedAt: now,
        };
        const payload = kind.payload(stamp, stored);
        await enqueueMasterChange(deps, tx, {
          entityType: kind.entityType,
          entityId: syncId,
          operationType: operation,
          payload,
          baseVersion: version,
        });
        await this.mirror(tx, { entityId: syncId, operationType: operation, version, payload });
        return savedId;
      }),
    );
  }

  /**
   * Deletes the row unless products use it; a row that was synced is queued as deleted first. An
   * unknown id deletes and queues nothing.
   */
  delete(id: number): Promise<void> {
    const { kind, deps } = this;
    return deps.database.transaction(async (tx) => {
      const linked = await kind.countLinked(tx, id);
      if (linked > 0) throw new StateError(kind.linkedMessage(linked));
      const stored = await kind.get(tx, id);
      const syncId = stored?.syncId?.trim() ?? '';
      if (stored && syncId !== '') {
        const version = stored.syncVersion + 1;
        const stamp = {
          syncId: stored.syncId ?? syncId,
          name: stored.name,
          isActive: false,
          version,
          createdAt: stored.createdAt,
          updatedAt: deps.clock.now(),
        };
        const payload = kind.payload(stamp, stored);
        await enqueueMasterChange(deps, tx, {
          entityType: kind.entityType,
          entityId: stamp.syncId,
          operationType: 'DELETE',
          payload,
          baseVersion: version,
        });
        await this.mirror(tx, { entityId: stamp.syncId, operationType: 'DELETE', version, payload });
      }
      await kind.remove(tx, id);
    });
  }

  private async mirror(
    tx: AppSession,
    change: { entityId: string; operationType: OutboxOperation; version: number; payload: JsonObject },
  ): Promise<void> {
    const { kind } = this;
    if (kind.mirror)
      await mirrorMasterChange(this.deps, tx, { entityType: kind.entityType, ...change }, kind.mirror);
  }

  getById(id: number): Promise<Row | null> {
    return this.kind.get(this.deps.database, id);
  }

  /** Every row, inactive ones too, by name; again after each change of the table. */
  watchAll(): QueryStream<Row[]> {
    return this.kind.watch(this.deps.database);
  }

  /** The active rows by name. */
  getActive(): Promise<Row[]> {
    return this.kind.active(this.deps.database);
  }

  async loadPickerItems(): Promise<MasterPickerItem[]> {
    return pickerItemsOf(await this.getActive());
  }

  /** A new active row named in a picker. */
  async createInline(name: string): Promise<MasterPickerItem> {
    const id = await this.save({ isActive: true, name });
    return { id, name: name.trim(), isActive: true };
  }
}
