import type { Clock } from '../../platform/clock/clock';
import type { DocumentFiles } from '../../platform/document_files/document_files';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../shared/domain/value_objects/sync_status';
import { builtInDefaultSyncKey } from '../config/server_config';
import { saveInvoiceSeriesCode } from '../database/business_settings/document_numbers';
import type { DatabaseSession } from '../database/kit';
import { StateError } from '../errors/state_error';
import { errorText } from '../errors/error_text';
import { PulledChangeWaits } from './pulled_change_waits';
import { JsonHelper } from '../helpers/json_helper';
import { jsonValueText } from '../helpers/json_value_text';
import { CatalogSyncOrder } from './catalog_sync_order';
import { imageDataUrl } from './image_data_url';
import type { SyncApiClient } from './sync_api_client';
import { SyncApiException } from './sync_api_exception';
import type { SyncContext } from './sync_context';
import { SyncContext as Context } from './sync_context';
import type { SyncCursorStore } from './sync_cursor_store';
import { SyncEntityTypes } from './sync_entity_types';
import { referencedEntityIds, referencedEntityTypes } from './push_references';
import { supersededChanges } from './superseded_changes';
import type { SyncOutboxEntry } from './sync_outbox_entry';
import { stuckAttempts, type SyncOutboxRepository } from './sync_outbox_repository';
import type { SyncPreferences } from './sync_preferences';
import type { SyncPreferencesRepository } from './sync_preferences_repository';
import type { PulledChangeOutcome } from './pulled_change_outcome';
import type { HeldSyncChange, SyncHeldChangeStore } from './sync_held_change_store';
import type { SyncPullChange } from './sync_pull_change';
import type { SyncPushOpResult } from './sync_push_op_result';
import { emptySyncRunResult, type SyncRunResult } from './sync_run_result';

/** The largest product picture the server takes: 1400 KiB. */
export const maxProductImageBytes = 1400 * 1024;
const maxPushBatches = 20;
const maxPullPages = 20;
const fullPullPage = 500;

export const SyncEngineMessages = {
  signInWithKey: 'Sign in again, then tap Sync Now. Sync uses your staff login on the live server.',
  signIn: 'Sign in again, then tap Sync Now.',
  deviceIdNotReady: 'Device id ready nahi hua. 2 second wait karke Sync Now dobara dabao.',
  unreachable: (error: string | null) =>
    `Live server unreachable (${error ?? ''}). Check phone internet, then Sync Now.`,
  noResult: 'No server result for operation',
  imageMissing: 'Image file is no longer on this phone',
  imageTooLarge: 'Image is larger than 1.4 MB',
  imageRefused: 'Image refused',
  imageFailed: 'Image upload failed',
} as const;

/** What the pass needs of the party repository. */
export interface PartySyncTarget<S> {
  markSyncStatus(id: EntityId, status: SyncStatus, session: S): Promise<void>;
  applyServerAssignedCode(id: EntityId, partyCode: string, session: S): Promise<void>;
  upsertFromRemote(change: SyncPullChange, session: S): Promise<PulledChangeOutcome>;
  /** Runs `work`, applying `changes` on `session` in one savepoint, with the parties read page-wide. */
  whilePageApplies<R>(session: S, changes: readonly SyncPullChange[], work: () => Promise<R>): Promise<R>;
}

/** What the pass needs of the catalogue sync repository. */
export interface CatalogSyncTarget<S> {
  repairCategoryData(): Promise<void>;
  enqueueMissingProductImages(): Promise<number>;
  markSynced(entityType: string, entityId: string): Promise<void>;
  markConflict(entityType: string, entityId: string): Promise<void>;
  setProductImageUrl(productSyncId: string, imageUrl: string | null): Promise<void>;
  upsertFromRemote(change: SyncPullChange, session: S): Promise<PulledChangeOutcome>;
  /** Runs `work`, applying `changes` on `session` in one savepoint, with the page's look-ups read page-wide. */
  whilePageApplies<R>(session: S, changes: readonly SyncPullChange[], work: () => Promise<R>): Promise<R>;
  adoptWebCategoriesAsSourceOfTruth(categoriesPulled: boolean): Promise<void>;
}

/** What the pass needs of the transaction sync repository. */
export interface TxnSyncTarget<S> {
  markSynced(entityType: string, entityId: string): Promise<void>;
  markConflict(entityType: string, entityId: string): Promise<void>;
  upsertFromRemote(change: SyncPullChange, session: S): Promise<PulledChangeOutcome>;
  /** Runs `work`, applying `changes` on `session` in one savepoint, with the page's look-ups read page-wide. */
  whilePageApplies<R>(session: S, changes: readonly SyncPullChange[], work: () => Promise<R>): Promise<R>;
  /** Posts the books of what the page applied, in its transaction, once its changes are all written. */
  postPulledBooks(session: S): Promise<void>;
}

/** The staff session as far as the pass reads it. */
export interface SyncStaffSession {
  readonly token: string;
  readonly tenantId: string;
}

export interface SyncEngineDeps<S extends DatabaseSession> {
  /** The business database: each pulled page is one transaction on it. */
  readonly database: { transaction<R>(action: (tx: S) => Promise<R>): Promise<R> } & S;
  readonly context: SyncContext;
  readonly outbox: SyncOutboxRepository;
  readonly parties: PartySyncTarget<S>;
  readonly catalog: CatalogSyncTarget<S>;
  readonly txns: TxnSyncTarget<S>;
  readonly cursors: SyncCursorStore;
  /** The pulled changes kept to be applied later. */
  readonly held: SyncHeldChangeStore;
  readonly preferences: Pick<SyncPreferencesRepository, 'load' | 'save'>;
  readonly clientFor: (preferences: SyncPreferences, bearerToken: string | null) => SyncApiClient;
  readonly loadSession: () => Promise<SyncStaffSession | null>;
  /** The build's server: every pass is pinned to it, whatever an older preferences file names. */
  readonly serverBaseUrl: string;
  /** Where product pictures are read from for upload. */
  readonly images: Pick<DocumentFiles, 'exists' | 'readBytes'>;
  readonly clock: Clock;
}

interface Counts {
  uploaded: number;
  downloaded: number;
  failed: number;
  conflicts: number;
  duplicates: number;
}

interface Pass {
  readonly client: SyncApiClient;
  readonly tenantId: string;
  readonly deviceId: string;
  readonly counts: Counts;
  /** The seqs of the kept changes of each entity ("type|id"), as the pull goes. */
  readonly held: Map<string, Set<number>>;
  /** The seqs of the changes kept this pass for a row they name that had not arrived yet. */
  readonly waiting: Set<number>;
}

/** What one transaction of the pull applied and parked. */
interface Tally {
  downloaded: number;
  failed: number;
  /** Changes of other devices that lost to this device's later write. */
  conflicts: number;
  categories: boolean;
}

const entityKey = (change: SyncPullChange) => `${change.entityType}|${change.entityId}`;

/** Ends a pass early with its result, recorded or not. */
class PassEnd extends Error {
  constructor(
    readonly result: SyncRunResult,
    readonly recordedError: string | null,
  ) {
    super(result.message ?? '');
  }
}

/**
 * One sync pass for the active tenant: checks, registration, push of the outbox in batches with the
 * product images among them, pull page by page from the tenant's cursor, and the summary in the sync
 * preferences. Expected failures become the result; the rest (preferences, outbox or entity writes)
 * reach the caller. Not re-entrant: the callers keep passes apart.
 */
export class SyncEngine<S extends DatabaseSession> {
  /** Tenant id + "|" + device id of this object's last successful registration. */
  private registrationKey: string | null = null;

  constructor(private readonly deps: SyncEngineDeps<S>) {}

  async syncNow({ includeStuck }: { includeStuck: boolean }): Promise<SyncRunResult> {
    const preferences = await this.pinnedPreferences();
    try {
      const pass = await this.begin(preferences);
      const morePushes = await this.pushAll(pass, includeStuck);
      const morePulls = await this.pullAll(pass);
      await this.record(preferences, summaryOf(pass.counts));
      const moreWaiting = morePushes || morePulls;
      return { ...pass.counts, online: true, needsSignIn: false, message: null, moreWaiting };
    } catch (error) {
      if (!(error instanceof PassEnd)) throw error;
      if (error.recordedError !== null) await this.record(preferences, `Error: ${error.recordedError}`);
      return error.result;
    }
  }

  private async pinnedPreferences(): Promise<SyncPreferences> {
    const loaded = await this.deps.preferences.load();
    const pinned = loaded.copyWith({ baseUrl: this.deps.serverBaseUrl });
    if (pinned.baseUrl !== loaded.baseUrl) await this.deps.preferences.save(pinned);
    return pinned;
  }

  /** Steps up to the registration: credentials, tenant, device, health and registration. */
  private async begin(preferences: SyncPreferences): Promise<Pass> {
    const session = await this.deps.loadSession();
    const staffToken = session?.token.trim() ?? '';
    const sharedKey = preferences.sharedSyncKey.trim();
    if (staffToken === '' && (sharedKey === '' || sharedKey === builtInDefaultSyncKey)) {
      throw ended({ needsSignIn: true, message: SyncEngineMessages.signInWithKey });
    }
    const tenantId = (staffToken !== '' ? session!.tenantId : this.deps.context.tenantId).trim();
    if (tenantId === '') throw ended({ needsSignIn: true, message: SyncEngineMessages.signIn });
    const deviceId = this.deps.context.deviceId.trim();
    if (deviceId === '' || deviceId === Context.pendingDeviceId) {
      throw ended({ online: true, message: SyncEngineMessages.deviceIdNotReady });
    }
    const client = this.deps.clientFor(preferences, staffToken === '' ? null : staffToken);
    const health = await client.healthCheck();
    if (!health.ok) throw ended({ message: SyncEngineMessages.unreachable(health.error) });
    await this.register(client, tenantId, deviceId);
    await this.beforePush();
    return {
      client,
      tenantId,
      deviceId,
      counts: { uploaded: 0, downloaded: 0, failed: 0, conflicts: 0, duplicates: 0 },
      held: new Map(),
      waiting: new Set(),
    };
  }

  private async register(client: SyncApiClient, tenantId: string, deviceId: string): Promise<void> {
    const key = `${tenantId}|${deviceId}`;
    if (this.registrationKey === key) return;
    let deviceCode: string | null;
    try {
      ({ deviceCode } = await client.registerDevice(deviceId, tenantId));
    } catch (error) {
      if (error instanceof SyncApiException) {
        throw ended({
          online: true,
          needsSignIn: error.isAuthFailure,
          failed: 1,
          message: error.userMessage,
        });
      }
      throw ended({ online: true, failed: 1, message: errorText(error) });
    }
    // Once registered, the device may be one of several: its invoices go on in a series of its own.
    if (deviceCode !== null) await saveInvoiceSeriesCode(this.deps.database, tenantId, deviceCode);
    this.registrationKey = key;
  }

  /** Best effort: a failed repair or image queueing must not stop the pass. */
  private async beforePush(): Promise<void> {
    try {
      await this.deps.catalog.repairCategoryData();
    } catch {
      // The next pass repairs again.
    }
    try {
      await this.deps.catalog.enqueueMissingProductImages();
    } catch {
      // The next pass queues them again.
    }
  }

  /** Pushes the outbox batch by batch; true when the pass stopped at its cap with rows maybe left. */
  private async pushAll(pass: Pass, includeStuck: boolean): Promise<boolean> {
    const fetched = new Set<string>();
    for (let batch = 0; batch < maxPushBatches; batch++) {
      const rows = await this.deps.outbox.pending(
        pass.tenantId,
        fetched,
        includeStuck ? undefined : stuckAttempts,
      );
      if (rows.length === 0) return false;
      const { nextBatch, laterPass } = await this.waitingForReferences(pass, rows);
      // Rows for the next batch are fetched again; every other row is done with for this pass.
      for (const row of rows) if (!nextBatch.has(row)) fetched.add(row.id.value);
      const images = rows.filter((row) => row.entityType === SyncEntityTypes.productImage);
      const others = rows
        .filter(
          (row) =>
            row.entityType !== SyncEntityTypes.productImage && !nextBatch.has(row) && !laterPass.has(row),
        )
        .sort(CatalogSyncOrder.sortPending);
      if (others.length > 0) await this.pushBatch(pass, others);
      for (const image of images) await this.uploadImage(pass, image);
    }
    return true;
  }

  /**
   * The bills and payments of a batch that name a party or product whose own row the server has not
   * taken yet: they go in the next batch when this one pushes that row, or else (it failed before, or
   * is stuck) wait for a later pass. The server thus never holds a bill before its party and products.
   */
  private async waitingForReferences(pass: Pass, rows: readonly SyncOutboxEntry[]) {
    const nextBatch = new Set<SyncOutboxEntry>();
    const laterPass = new Set<SyncOutboxEntry>();
    const named = rows.map((row) => [row, referencedEntityIds(row)] as const);
    // A batch without bills or payments runs no statement for it.
    if (!named.some(([, ids]) => ids.length > 0)) return { nextBatch, laterPass };
    const unaccepted = await this.deps.outbox.pendingEntityIds(pass.tenantId, referencedEntityTypes);
    const inBatch = new Set(
      rows.filter((row) => !SyncEntityTypes.isTxn(row.entityType)).map((row) => row.entityId),
    );
    for (const [row, ids] of named) {
      const blocking = ids.filter((id) => unaccepted.has(id));
      if (blocking.length === 0) continue;
      if (blocking.some((id) => inBatch.has(id))) nextBatch.add(row);
      else laterPass.add(row);
    }
    return { nextBatch, laterPass };
  }

  private async pushBatch(pass: Pass, rows: readonly SyncOutboxEntry[]): Promise<void> {
    const { outbox } = this.deps;
    let results: SyncPushOpResult[];
    try {
      results = await pass.client.push(pass.deviceId, rows, pass.tenantId);
    } catch (error) {
      if (error instanceof SyncApiException && error.isAuthFailure) throw this.signInEnd(pass, error);
      const text = errorText(error);
      for (const row of rows) await outbox.markFailed(row.id.value, text);
      const failed = pass.counts.failed + rows.length;
      throw ended({ ...pass.counts, failed, online: true, message: text }, text);
    }
    const byId = new Map(results.map((result) => [result.outboxId, result]));
    for (const row of rows) await this.settle(pass, row, byId.get(row.id.value));
  }

  /** Treats one pushed row by the server's result for it. */
  private async settle(pass: Pass, row: SyncOutboxEntry, result: SyncPushOpResult | undefined) {
    const { outbox } = this.deps;
    const id = row.id.value;
    if (result === undefined) {
      await outbox.markFailed(id, SyncEngineMessages.noResult);
      pass.counts.failed++;
    } else if (result.code === 'APPLIED' || result.code === 'DUPLICATE') {
      await outbox.markApplied(id, result.code === 'APPLIED' ? result.serverVersion : null);
      await this.markEntitySynced(pass, row, result.partyCode);
      if (result.code === 'APPLIED') pass.counts.uploaded++;
      else pass.counts.duplicates++;
    } else if (result.code === 'CONFLICT') {
      await outbox.markConflict(id, result.message ?? 'CONFLICT');
      await this.markEntityConflict(row);
      pass.counts.conflicts++;
    } else {
      await outbox.markFailed(id, result.message ?? result.code);
      pass.counts.failed++;
    }
  }

  /**
   * The entity reads synced only when no newer change of it still waits, which the next push sends;
   * the party code the server gave is taken either way.
   */
  private async markEntitySynced(pass: Pass, row: SyncOutboxEntry, partyCode: string | null) {
    const { database, outbox, parties, catalog, txns } = this.deps;
    const newerWaits = await outbox.hasPendingForEntity(row.entityId, pass.tenantId, database, {
      entityType: row.entityType,
    });
    if (row.entityType === SyncEntityTypes.party) {
      const partyId = EntityId.fromString(row.entityId);
      if (!newerWaits) await parties.markSyncStatus(partyId, SyncStatus.synced, database);
      if (partyCode !== null && partyCode.trim() !== '') {
        await parties.applyServerAssignedCode(partyId, partyCode, database);
      }
    } else if (newerWaits) {
      return;
    } else if (SyncEntityTypes.isCatalog(row.entityType)) {
      await catalog.markSynced(row.entityType, row.entityId);
    } else if (SyncEntityTypes.isTxn(row.entityType)) {
      await txns.markSynced(row.entityType, row.entityId);
    }
  }

  private async markEntityConflict(row: SyncOutboxEntry) {
    const { database, parties, catalog, txns } = this.deps;
    if (row.entityType === SyncEntityTypes.party) {
      await parties.markSyncStatus(EntityId.fromString(row.entityId), SyncStatus.conflict, database);
    } else if (SyncEntityTypes.isCatalog(row.entityType)) {
      await catalog.markConflict(row.entityType, row.entityId);
    } else if (SyncEntityTypes.isTxn(row.entityType)) {
      await txns.markConflict(row.entityType, row.entityId);
    }
  }

  private async uploadImage(pass: Pass, row: SyncOutboxEntry): Promise<void> {
    const { outbox, images, catalog } = this.deps;
    const id = row.id.value;
    let image: string | null = null;
    if (row.operationType !== 'DELETE') {
      const path = imagePathOf(row.payloadJson);
      if (path === null || !(await images.exists(path))) {
        await outbox.markConflict(id, SyncEngineMessages.imageMissing);
        pass.counts.conflicts++;
        return;
      }
      const bytes = await images.readBytes(path);
      if (bytes.length > maxProductImageBytes) {
        await outbox.markConflict(id, SyncEngineMessages.imageTooLarge);
        pass.counts.conflicts++;
        return;
      }
      image = imageDataUrl(path, bytes);
    }
    let reply;
    try {
      reply = await pass.client.uploadProductImage(image, pass.deviceId, row.entityId, pass.tenantId);
    } catch (error) {
      await outbox.markFailed(id, errorText(error));
      pass.counts.failed++;
      return;
    }
    if (reply.status === 200) {
      await outbox.markApplied(id);
      await catalog.setProductImageUrl(row.entityId, reply.imageUrl);
      pass.counts.uploaded++;
    } else if (reply.status === 400 || reply.status === 403 || reply.status === 413) {
      await outbox.markConflict(id, reply.error ?? SyncEngineMessages.imageRefused);
      pass.counts.conflicts++;
    } else {
      await outbox.markFailed(id, reply.error ?? SyncEngineMessages.imageFailed);
      pass.counts.failed++;
    }
  }

  /** Pulls page by page; true when the pass stopped at its cap on a full page. */
  private async pullAll(pass: Pass): Promise<boolean> {
    const categoriesPulled = { value: false };
    let capped = false;
    try {
      await this.settleHeld(pass, categoriesPulled);
      const { cursors, database } = this.deps;
      let cursor = await cursors.getPartyCursor(pass.tenantId, database);
      const replayOwn = await cursors.replaysOwnChanges(pass.tenantId, database);
      let mastersPulled = false;
      for (let page = 0; page < maxPullPages; page++) {
        const reply = await pass.client.pull(cursor, pass.deviceId, pass.tenantId);
        if (reply.changes.length === 0) break;
        if (reply.cursor < cursor)
          throw new StateError(`Pull cursor went back from ${cursor} to ${reply.cursor}`);
        await this.applyPage(pass, reply.changes, cursor, reply.cursor, categoriesPulled, replayOwn);
        mastersPulled ||= reply.changes.some((change) => !SyncEntityTypes.isTxn(change.entityType));
        cursor = reply.cursor;
        if (reply.changes.length < fullPullPage) break;
        capped = page === maxPullPages - 1;
      }
      // A bill or payment kept for a party or product this pull brought is applied now, not a pass later.
      if (mastersPulled && pass.waiting.size > 0) await this.settleHeld(pass, categoriesPulled, pass.waiting);
      if (replayOwn && !capped) await cursors.endOwnReplay(pass.tenantId, database);
    } catch (error) {
      if (error instanceof SyncApiException && error.isAuthFailure) throw this.signInEnd(pass, error);
      const text = errorText(error);
      throw ended({ ...pass.counts, failed: pass.counts.failed + 1, online: true, message: text }, text);
    }
    await this.deps.catalog.adoptWebCategoriesAsSourceOfTruth(categoriesPulled.value);
    return capped;
  }

  /**
   * The kept changes, in one transaction before the first page, in pull order: of several of one
   * entity only the newest stays; a deferred one whose entity's latest outbox row was "applied" is
   * dropped (the server took this device's later write), any other is applied again, or kept again.
   * With `only`, just the kept changes of those seqs.
   */
  private async settleHeld(
    pass: Pass,
    categoriesPulled: { value: boolean },
    only: ReadonlySet<number> | null = null,
  ): Promise<void> {
    const { database, held, outbox } = this.deps;
    // Nothing kept, the usual case: no transaction is opened for it.
    if ((await held.heldFor(pass.tenantId, database)).length === 0) return;
    await this.inTally(pass, categoriesPulled, (tally) =>
      database.transaction(async (tx) => {
        const newest = new Map<string, HeldSyncChange>();
        for (const kept of await held.heldFor(pass.tenantId, tx)) {
          if (only !== null && !only.has(kept.change.seq)) continue;
          const key = entityKey(kept.change);
          const older = newest.get(key);
          if (older !== undefined) await held.drop(pass.tenantId, older.change.seq, tx);
          newest.set(key, kept);
          pass.held.set(key, new Set([kept.change.seq]));
        }
        const inPullOrder = CatalogSyncOrder.inPullOrder([...newest.values()], (kept) => kept.change);
        for (const { change, reason } of inPullOrder) {
          if (reason === 'deferred') {
            const latest = await outbox.latestStatusForEntity(
              change.entityId,
              pass.tenantId,
              tx,
              SyncEntityTypes.rowsNotHoldingBack(change.entityType),
            );
            if (latest === 'applied') {
              await held.drop(pass.tenantId, change.seq, tx);
              pass.held.delete(entityKey(change));
              continue;
            }
          }
          await this.applyChange(pass, change, tx, tally);
        }
      }),
    );
  }

  /**
   * One page in one transaction, applied as `applyAll` does, with its cursor: a page stopped half-way
   * leaves nothing of itself, and the next pass pulls it whole again. Changes at or below the cursor
   * sent were seen before and are passed over, as are changes a later one of their entity by this
   * device replaces; those of other devices lost to this one's write and count as conflicts. After a
   * restore (`replayOwn`) this device's own changes are taken too, unless it holds them already.
   */
  private async applyPage(
    pass: Pass,
    changes: readonly SyncPullChange[],
    sentCursor: number,
    pageCursor: number,
    categoriesPulled: { value: boolean },
    replayOwn: boolean,
  ): Promise<void> {
    const { database, cursors, outbox } = this.deps;
    await this.inTally(pass, categoriesPulled, (tally) =>
      database.transaction(async (tx) => {
        const ids = changes.map((change) => change.entityId);
        const accepted = await outbox.acceptedVersions(pass.tenantId, ids, tx);
        const superseded = supersededChanges(changes, pass.deviceId, accepted);
        const unseen = changes.filter(
          (change) => change.seq > sentCursor && (replayOwn || change.originDeviceId !== pass.deviceId),
        );
        const due = CatalogSyncOrder.inPullOrder(
          unseen.filter((change) => !superseded.has(change)),
          (change) => change,
        );
        for (const change of unseen) {
          if (superseded.has(change) && change.originDeviceId !== pass.deviceId) tally.conflicts++;
        }
        await outbox.whilePageApplies(pass.tenantId, tx, () => this.applyAll(pass, due, tx, tally));
        await cursors.setPartyCursor(pass.tenantId, pageCursor, pass.deviceId, tx);
      }),
    );
  }

  /** Runs one transaction of the pull, adding what it applied and parked to the pass, stopped or not. */
  private async inTally(
    pass: Pass,
    categoriesPulled: { value: boolean },
    work: (tally: Tally) => Promise<void>,
  ): Promise<void> {
    const tally: Tally = { downloaded: 0, failed: 0, conflicts: 0, categories: false };
    try {
      await work(tally);
      if (tally.categories) categoriesPulled.value = true;
    } finally {
      // What a stopped transaction applied was rolled back, but the count of a failed pass still tells it.
      pass.counts.downloaded += tally.downloaded;
      pass.counts.failed += tally.failed;
      pass.counts.conflicts += tally.conflicts;
    }
  }

  /**
   * Applies the changes in order, first all in one savepoint with no savepoint per change, the books of
   * what they applied posted after it; only when one of them fails is that undone and each change
   * applied in a savepoint of its own, its books with it, so the failing one is parked and the rest
   * still apply. Either way the rows, books, counts and kept changes end the same.
   */
  private async applyAll(pass: Pass, changes: readonly SyncPullChange[], tx: S, tally: Tally) {
    const trial: Pass = { ...pass, held: new Map([...pass.held].map(([key, seqs]) => [key, new Set(seqs)])) };
    const trialTally = { ...tally };
    const { catalog, txns, parties } = this.deps;
    const batch = await tx.inOneSavepoint(() =>
      catalog.whilePageApplies(tx, changes, () =>
        txns.whilePageApplies(tx, changes, () =>
          parties.whilePageApplies(tx, changes, async () => {
            for (const change of changes) await this.applyChange(trial, change, tx, trialTally, 'rethrow');
          }),
        ),
      ),
    );
    if (batch.done) {
      Object.assign(tally, trialTally);
      pass.held.clear();
      for (const [key, seqs] of trial.held) pass.held.set(key, seqs);
      await txns.postPulledBooks(tx);
      return;
    }
    for (const change of changes) await this.applyChange(pass, change, tx, tally);
  }

  /**
   * Applies one change on `tx` by its applier, which writes it in a savepoint of its own. A change its
   * applier fails on is parked with the error and counts as failed (or, in a batch, the error passes
   * on); one passed over for a local change still waiting is deferred; an applied one drops the kept
   * changes of its entity up to its seq.
   */
  private async applyChange(
    pass: Pass,
    change: SyncPullChange,
    tx: S,
    tally: Tally,
    onFailure: 'park' | 'rethrow' = 'park',
  ): Promise<void> {
    const { parties, catalog, txns, held } = this.deps;
    const type = change.entityType;
    const target =
      type === SyncEntityTypes.party
        ? parties
        : SyncEntityTypes.isCatalog(type)
          ? catalog
          : SyncEntityTypes.isTxn(type)
            ? txns
            : null;
    if (target === null) return;
    let outcome: PulledChangeOutcome;
    try {
      outcome = await target.upsertFromRemote(change, tx);
    } catch (error) {
      if (onFailure === 'rethrow') throw error;
      await held.park(pass.tenantId, change, errorText(error), tx);
      this.noteHeld(pass, change);
      // A change waiting for a row that has not arrived yet has not failed.
      if (error instanceof PulledChangeWaits) pass.waiting.add(change.seq);
      else tally.failed++;
      return;
    }
    if (outcome === 'ignored') return;
    if (outcome === 'pending') {
      await held.defer(pass.tenantId, change, tx);
      this.noteHeld(pass, change);
      return;
    }
    tally.downloaded++;
    if (type === 'catalog_category') tally.categories = true;
    // Nothing kept, the usual case: no entity key is built for the look-up.
    if (pass.held.size === 0) return;
    const kept = pass.held.get(entityKey(change));
    for (const seq of kept ?? []) {
      if (seq > change.seq) continue;
      await held.drop(pass.tenantId, seq, tx);
      kept!.delete(seq);
    }
  }

  private noteHeld(pass: Pass, change: SyncPullChange): void {
    const key = entityKey(change);
    const seqs = pass.held.get(key) ?? new Set<number>();
    seqs.add(change.seq);
    pass.held.set(key, seqs);
  }

  private signInEnd(pass: Pass, error: SyncApiException): PassEnd {
    const failed = pass.counts.failed + 1;
    return ended({ ...pass.counts, failed, online: true, needsSignIn: true, message: error.userMessage });
  }

  private async record(preferences: SyncPreferences, summary: string): Promise<void> {
    await this.deps.preferences.save(
      preferences.copyWith({
        lastSyncAt: this.deps.clock.now(),
        lastResultSummary: summary,
        deviceRegistered: true,
      }),
    );
  }
}

function ended(fields: Partial<SyncRunResult>, recordedError: string | null = null): PassEnd {
  return new PassEnd({ ...emptySyncRunResult, ...fields }, recordedError);
}

function summaryOf(counts: Counts): string {
  return `Up ${counts.uploaded} · Down ${counts.downloaded} · Fail ${counts.failed} · Conflict ${counts.conflicts}`;
}

/** The picture's local path from an image row's payload: none unless the payload is an object with a text. */
function imagePathOf(payloadJson: string): string | null {
  const path = JsonHelper.decodeMap(payloadJson).path;
  const text = path == null ? '' : jsonValueText(path).trim();
  return text === '' ? null : text;
}
