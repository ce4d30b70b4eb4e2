import { sql } from 'kysely';
import type { AppDatabase, AppSession } from '../../../../core/database/app_database_types';
import type { Clock } from '../../../../platform/clock/clock';
import type { IdGenerator } from '../../../../platform/ids/ids';
import { LearningKeys, type LearningHistoryAction } from '../domain/learning_keys';
import type { LearningObservation, LearningObservationRecord } from '../domain/learning_observation';
import { BusinessIntelligenceLearningHistory, BusinessIntelligenceObservations } from './learning_tables';

/** One entry of the learning history. */
export interface LearningHistoryEntry {
  readonly action: LearningHistoryAction;
  readonly knowledgeId: string;
  readonly reason: string;
  readonly newConfidence: number;
  readonly previousConfidence: number;
}

/** How many observations the learning screens list. */
const recentObservationLimit = 200;

/**
 * The append-only logs of learning: every observation as given, and the promotions and disables. The
 * writes take the session of the learning step they belong to. Database errors reach the caller.
 */
export class LearningRepository {
  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  /**
   * Stores the observation's text exactly as the caller passed it. Learning is held per store, so the
   * row names product, store "default" whatever the observation says; gives the new row's id.
   */
  async saveObservation(session: AppSession, observation: LearningObservation): Promise<string> {
    const id = this.ids.uuid();
    await session.businessIntelligenceObservations.insert(
      BusinessIntelligenceObservations.insertCompanion({
        id,
        inputText: observation.aliasText,
        resolvedEntityId: observation.canonicalEntityId,
        resolvedLabel: observation.canonicalLabel,
        accepted: observation.positive,
        entityType: 'product',
        scope: 'store',
        scopeId: 'default',
        source: observation.source,
        createdAt: this.clock.now(),
      }),
    );
    return id;
  }

  async appendHistory(session: AppSession, entry: LearningHistoryEntry): Promise<void> {
    await session.businessIntelligenceLearningHistory.insert(
      BusinessIntelligenceLearningHistory.insertCompanion({
        id: this.ids.uuid(),
        knowledgeId: entry.knowledgeId,
        action: entry.action,
        previousConfidence: entry.previousConfidence,
        newConfidence: entry.newConfidence,
        reason: entry.reason,
        createdAt: this.clock.now(),
      }),
    );
  }

  /** The latest product observations, newest first (the later row first within one second). */
  async listRecentObservations(): Promise<LearningObservationRecord[]> {
    const rows = await this.db.businessIntelligenceObservations.query((query) =>
      query
        .where('entity_type', '=', 'product')
        .orderBy('created_at', 'desc')
        .orderBy(sql`rowid`, 'desc')
        .limit(recentObservationLimit),
    );
    return rows.map((row) => ({
      inputText: row.inputText,
      resolvedLabel: row.resolvedLabel,
      accepted: row.accepted,
      source: LearningKeys.source(row.source),
      createdAt: row.createdAt,
    }));
  }

  /** Every observation row, of any entity type. */
  countObservations(): Promise<number> {
    return this.db.businessIntelligenceObservations.count();
  }
}
