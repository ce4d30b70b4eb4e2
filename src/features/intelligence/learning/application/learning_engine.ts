import type { AppDatabase, AppSession } from '../../../../core/database/app_database_types';
import { AppLogger } from '../../../../core/logger/app_logger';
import type { Clock } from '../../../../platform/clock/clock';
import type { IdGenerator } from '../../../../platform/ids/ids';
import type { NormalizationEngine } from '../../domain/normalization_engine';
import type { KnowledgeRepository } from '../data/knowledge_repository';
import type { LearningRepository } from '../data/learning_repository';
import { LearnedKnowledge } from '../domain/learned_knowledge';
import type { LearningObservation } from '../domain/learning_observation';
import { LearningPolicy } from '../domain/learning_policy';
import { LearningResult } from '../domain/learning_result';
import type { LearnedKnowledgeAliasHook } from './learned_knowledge_alias_hook';

/** Learning is held per store: every alias is found, created and written under this store. */
const learningStoreId = 'default';

/** The index copy of the learned aliases that a promotion or disable refreshes after its own. */
export interface KnowledgeIndexRefresh {
  refreshKnowledge(): Promise<void>;
}

export interface LearningEngineOptions {
  readonly database: AppDatabase;
  readonly knowledge: KnowledgeRepository;
  readonly learning: LearningRepository;
  readonly aliasHook: LearnedKnowledgeAliasHook | null;
  readonly normalizer: NormalizationEngine;
  readonly index: KnowledgeIndexRefresh | null;
  readonly clock: Clock;
  readonly ids: IdGenerator;
}

/**
 * Turns confirmations and rejections of a phrase for a product into learned aliases, and promotes an
 * alias once the policy holds. Each observation's read, count and promotion run in one transaction,
 * and transactions run one after the other in the order they were started, so two quick
 * observations of one phrase never make two aliases or lose a count.
 */
export class LearningEngine {
  constructor(private readonly options: LearningEngineOptions) {}

  /**
   * Logs the observation and counts it on the alias of its normalised text (a new pending alias when
   * there is none); a confirmation also points the alias at the observation's product. Database
   * failures of the observation or the alias reach the caller and leave nothing written; a failed
   * promotion is logged, and the observation stays counted.
   */
  async recordObservation(observation: LearningObservation): Promise<LearningResult> {
    const { database, knowledge, learning, normalizer, clock } = this.options;
    const promoted = await database.transaction(async (tx) => {
      await learning.saveObservation(tx, observation);
      const now = clock.now();
      const key = normalizer.normalize(observation.aliasText).normalized;
      const existing = await knowledge.findByAlias(tx, key, 'store', learningStoreId);
      const alias = existing ?? this.newAlias(key, observation, now);
      const counted = this.counted(alias, observation, now);
      await knowledge.upsert(tx, counted);
      return this.promoteWhenDue(tx, counted, existing?.confidence ?? 0);
    });
    if (promoted) await this.refreshAliasCache();
    return LearningResult.ok();
  }

  /** Disables the alias (it becomes inactive and is no longer offered); an unknown id changes nothing. */
  async disable(knowledgeId: string): Promise<LearningResult> {
    const { database, knowledge, learning, clock } = this.options;
    const disabled = await database.transaction(async (tx) => {
      const alias = await knowledge.getById(tx, knowledgeId);
      if (alias === null) return false;
      await knowledge.upsert(tx, alias.copyWith({ status: 'disabled', lastUpdatedAt: clock.now() }));
      await learning.appendHistory(tx, {
        action: 'disable',
        knowledgeId,
        reason: 'Disabled by user',
        newConfidence: alias.confidence,
        previousConfidence: alias.confidence,
      });
      return true;
    });
    if (disabled) await this.refreshAliasCache();
    return LearningResult.ok();
  }

  /** Loads the promoted aliases of the user (may be none) and of the store into the alias hook. */
  async initializeCache(userId: string | null): Promise<void> {
    await this.options.aliasHook?.refreshCache({ userId, storeId: learningStoreId });
  }

  private newAlias(aliasText: string, observation: LearningObservation, now: Date): LearnedKnowledge {
    return new LearnedKnowledge({
      id: this.options.ids.uuid(),
      scope: 'store',
      scopeId: learningStoreId,
      entityType: 'product',
      aliasText,
      canonicalEntityId: observation.canonicalEntityId,
      canonicalLabel: observation.canonicalLabel,
      confidence: 0,
      observationCount: 0,
      positiveCount: 0,
      negativeCount: 0,
      source: observation.source,
      status: 'pending',
      firstSeenAt: now,
      lastUsedAt: now,
      lastUpdatedAt: now,
      decayScore: 0,
    });
  }

  /** One signal more on the alias; a confirmation also points it at the observation's product. */
  private counted(alias: LearnedKnowledge, observation: LearningObservation, now: Date): LearnedKnowledge {
    const { positive, canonicalEntityId, canonicalLabel } = observation;
    const model = positive ? alias.confidenceModel.applyPositive() : alias.confidenceModel.applyNegative();
    return alias.copyWith({
      ...(positive && { canonicalEntityId, canonicalLabel }),
      confidence: model.confidence,
      observationCount: model.observationCount,
      positiveCount: model.positiveCount,
      negativeCount: model.negativeCount,
      decayScore: model.decayScore,
      lastUsedAt: now,
      lastUpdatedAt: now,
    });
  }

  /**
   * Promotes the alias when the policy holds, whatever its status: each observation that leaves a
   * promoted alias within the policy writes another history row. It runs as a savepoint, so a failure
   * undoes only the promotion; it is logged, not reported. True when the alias was promoted.
   */
  private async promoteWhenDue(
    tx: AppSession,
    alias: LearnedKnowledge,
    previousConfidence: number,
  ): Promise<boolean> {
    if (!LearningPolicy.shouldPromote(alias)) return false;
    const { knowledge, learning, clock } = this.options;
    try {
      await tx.transaction(async (promotion) => {
        await knowledge.upsert(promotion, alias.copyWith({ status: 'promoted', lastUpdatedAt: clock.now() }));
        await learning.appendHistory(promotion, {
          action: 'promote',
          knowledgeId: alias.id,
          reason: 'Auto-promoted by policy',
          newConfidence: alias.confidence,
          previousConfidence,
        });
      });
      return true;
    } catch (error) {
      AppLogger.warning('Learning promotion failed', error);
      return false;
    }
  }

  /**
   * Reloads every promoted alias into the hook, then starts the index's copy without waiting. Its
   * failures are logged: the learning itself is stored by then.
   */
  private async refreshAliasCache(): Promise<void> {
    try {
      await this.options.aliasHook?.refreshCache();
    } catch (error) {
      AppLogger.warning('Learned alias refresh failed', error);
    }
    this.options.index?.refreshKnowledge().catch((error: unknown) => {
      AppLogger.warning('Learned alias index refresh failed', error);
    });
  }
}
