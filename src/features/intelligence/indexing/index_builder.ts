import type { Product } from '../../business/domain/entities/product';
import type { NormalizationEngine } from '../domain/normalization_engine';
import { ProductResolver } from '../domain/product_resolver';
import type { LearnedKnowledge } from '../learning/domain/learned_knowledge';
import { MemoryKnowledgeIndex } from '../learning/domain/memory_knowledge_index';
import type { IndexConfiguration } from './index_configuration';
import { MemoryEntityIndex } from './memory_entity_index';

/** Makes new, filled indexes; an index in use is never changed, only replaced. */
export class IndexBuilder {
  private readonly productResolver = new ProductResolver();

  constructor(
    private readonly configuration: IndexConfiguration,
    private readonly normalizer: NormalizationEngine,
  ) {}

  buildEntityIndex(products: readonly Product[]): MemoryEntityIndex<Product> {
    const index = new MemoryEntityIndex(this.productResolver, this.normalizer, this.configuration);
    index.rebuildFrom(products);
    return index;
  }

  buildKnowledgeIndex(knowledge: readonly LearnedKnowledge[]): MemoryKnowledgeIndex {
    const index = new MemoryKnowledgeIndex();
    index.rebuildFrom(knowledge);
    return index;
  }
}
