import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { normalizationEngine } from '../domain/normalization_engine';
import { LearningEngine } from '../learning/application/learning_engine';
import { indexEngineProvider } from './index_providers';
import {
  knowledgeRepositoryProvider,
  learnedKnowledgeAliasHookProvider,
  learningRepositoryProvider,
} from './knowledge_providers';

/** The one learning engine: voice billing, the learning screen and the bill scanner record through it. */
export const learningEngineProvider = provider(
  (ref) =>
    new LearningEngine({
      database: ref.watch(databaseProvider),
      knowledge: ref.watch(knowledgeRepositoryProvider),
      learning: ref.watch(learningRepositoryProvider),
      aliasHook: ref.watch(learnedKnowledgeAliasHookProvider),
      normalizer: normalizationEngine,
      index: ref.watch(indexEngineProvider),
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'learningEngineProvider',
);
