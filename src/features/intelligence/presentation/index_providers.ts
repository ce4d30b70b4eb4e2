/*
 * Wires the product index as a chain: the catalogue feeds the loader, the loader feeds the engine,
 * and the refresher acts on that same engine. Each provider watches the one before it, so
 * replacing a dependency makes everything after it anew.
 */
import { provider } from '../../../core/di';
import {
  legacyProductCatalogueProvider,
  productServiceProvider,
} from '../../product_master/presentation/product_providers';
import { IntelligenceProductCatalog } from '../data/intelligence_product_catalog';
import { normalizationEngine } from '../domain/normalization_engine';
import { IndexBuilder } from '../indexing/index_builder';
import { indexConfiguration } from '../indexing/index_configuration';
import { IndexEngine } from '../indexing/index_engine';
import { IndexLoader } from '../indexing/index_loader';
import { IndexRefresher } from '../indexing/index_refresher';
import { knowledgeRepositoryProvider } from './knowledge_providers';

/**
 * Draws on both product sources, so a business product and a legacy one of the same name can both
 * be found.
 */
export const intelligenceProductCatalogProvider = provider(
  (ref) =>
    new IntelligenceProductCatalog(
      ref.watch(productServiceProvider),
      ref.watch(legacyProductCatalogueProvider),
    ),
  'intelligenceProductCatalogProvider',
);

export const indexLoaderProvider = provider((ref) => {
  const catalog = ref.watch(intelligenceProductCatalogProvider);
  // The catalogue goes in as a function, so `loadAll` runs when the loader asks for products and
  // not while this provider is being built.
  return new IndexLoader(
    () => catalog.loadAll(),
    ref.watch(knowledgeRepositoryProvider),
    new IndexBuilder(indexConfiguration, normalizationEngine),
  );
}, 'indexLoaderProvider');

/** Starts unbuilt, and again whenever its loader is made anew (a replaced database object). */
export const indexEngineProvider = provider(
  (ref) => new IndexEngine(ref.watch(indexLoaderProvider)),
  'indexEngineProvider',
);

/** What the product form calls after a save. */
export const indexRefresherProvider = provider(
  (ref) => new IndexRefresher(ref.watch(indexEngineProvider)),
  'indexRefresherProvider',
);
