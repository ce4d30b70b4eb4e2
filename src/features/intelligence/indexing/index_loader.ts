import type { Product } from '../../business/domain/entities/product';
import type { IntelligenceEntityType } from '../domain/intelligence_entity_type';
import type { KnowledgeRepository } from '../learning/data/knowledge_repository';
import type { MemoryKnowledgeIndex } from '../learning/domain/memory_knowledge_index';
import type { IndexBuilder } from './index_builder';
import type { MemoryEntityIndex } from './memory_entity_index';

/** Reads what the indexes hold and builds them: the product catalogue and the promoted aliases. */
export class IndexLoader {
  constructor(
    private readonly productSource: () => Promise<readonly Product[]>,
    private readonly knowledge: KnowledgeRepository | null,
    private readonly builder: IndexBuilder,
  ) {}

  async loadProductIndex(): Promise<MemoryEntityIndex<Product>> {
    return this.builder.buildEntityIndex(await this.productSource());
  }

  /** Only products are indexed; customers are scored from their whole list each time. */
  async loadAllEntityIndexes(): Promise<Map<IntelligenceEntityType, MemoryEntityIndex<Product>>> {
    return new Map([['product', await this.loadProductIndex()]]);
  }

  /** Every promoted product alias; an empty index without a knowledge store. */
  async loadKnowledgeIndex(): Promise<MemoryKnowledgeIndex> {
    return this.builder.buildKnowledgeIndex(this.knowledge ? await this.knowledge.listPromoted() : []);
  }
}
