/*
 * Puts together the engine that resolves phrases to products and customers. A pipeline of
 * normaliser, alias hook and index does the matching, with no-op hooks in the phonetic and fuzzy
 * places, while two callbacks supply the entities. The learning engine watches the same alias hook
 * as the pipeline, which is how a promoted alias reaches later resolutions.
 */
import { provider } from '../../../core/di';
import { AppLogger } from '../../../core/logger/app_logger';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { PartyFilter } from '../../party_master/domain/party_filter';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { ResolutionPipeline } from '../application/resolution_pipeline';
import { RetailIntelligenceEngine } from '../application/retail_intelligence_engine';
import { normalizationEngine } from '../domain/normalization_engine';
import { noOpFuzzyResolverHook, noOpPhoneticResolverHook } from '../domain/resolver_hooks';
import { warmIndexEngine } from '../indexing/index_refresher';
import { indexEngineProvider } from './index_providers';
import { learnedKnowledgeAliasHookProvider } from './knowledge_providers';
import { learningEngineProvider } from './learning_providers';

/**
 * The resolution engine; made anew when the user or the database changes. Each one starts warming the
 * index and loading the user's and the store's learned aliases, neither waited for: a resolution
 * arriving first builds the index itself.
 */
export const retailIntelligenceEngineProvider = provider((ref) => {
  const index = ref.watch(indexEngineProvider);
  const learning = ref.watch(learningEngineProvider);
  const user = ref.watch(currentUserProvider);
  const parties = ref.watch(partyServiceProvider);
  // Since nobody awaits these two starts, each catches its own failure and logs a warning;
  // otherwise it would surface as an unhandled rejection.
  warmIndexEngine(index).catch((error: unknown) => AppLogger.warning('Product index warm-up failed', error));
  learning
    .initializeCache(user === null ? null : String(user.id))
    .catch((error: unknown) => AppLogger.warning('Learned alias load failed', error));
  const pipeline = new ResolutionPipeline({
    normalizer: normalizationEngine,
    aliasHook: ref.watch(learnedKnowledgeAliasHookProvider),
    phoneticHook: noOpPhoneticResolverHook,
    fuzzyHook: noOpFuzzyResolverHook,
    index,
  });
  const activeCustomers = new PartyFilter({ activeOnly: true, roleKey: 'customer' });
  return new RetailIntelligenceEngine(pipeline, {
    products: () => index.products(),
    // Asks the party service on each call, so a customer deactivated meanwhile drops out without a
    // new engine. A failed listing counts as no customers.
    customers: async () => {
      const response = await parties.list({ filter: activeCustomers });
      return response.isSuccess ? response.data : [];
    },
  });
}, 'retailIntelligenceEngineProvider');
