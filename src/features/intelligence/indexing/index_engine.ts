import type { Product } from '../../business/domain/entities/product';
import type { IntelligenceEntityType } from '../domain/intelligence_entity_type';
import { MemoryKnowledgeIndex } from '../learning/domain/memory_knowledge_index';
import type { IndexLoader } from './index_loader';
import type { MemoryEntityIndex } from './memory_entity_index';

/**
 * Holds the in-memory indexes. Several builds may run at once (the warm-up, a refresh after a save, a
 * voice session); each makes new indexes, and the one started last is kept whatever order they finish
 * in, so a build that read the catalogue before a save never replaces one that read it after. A reader
 * of the products waits for the build started last, so a product saved just now is found.
 */
export class IndexEngine {
  private readonly indexes = new Map<IntelligenceEntityType, MemoryEntityIndex<Product>>();
  private knowledgeIndex = new MemoryKnowledgeIndex();
  private built = false;
  private started = 0;
  private installed = 0;
  private latest: Promise<void> | null = null;

  constructor(private readonly loader: IndexLoader) {}

  /** True once any build has finished; never cleared. */
  get isBuilt(): boolean {
    return this.built;
  }

  /** The promoted aliases as the last build or knowledge refresh read them. */
  get knowledge(): MemoryKnowledgeIndex {
    return this.knowledgeIndex;
  }

  /** Loads every index and the learned aliases; failures reach the caller and keep the indexes in use. */
  buildAll(): Promise<void> {
    const ticket = ++this.started;
    const build = this.build(ticket);
    this.latest = build;
    const settled = () => {
      if (this.latest === build) this.latest = null;
    };
    build.then(settled, settled);
    return build;
  }

  /** Every indexed product, after the build started last has settled; builds first when none has. */
  async products(): Promise<readonly Product[]> {
    await this.latest?.catch(() => undefined);
    let index = this.indexes.get('product');
    if (!this.built || index === undefined) {
      await this.buildAll();
      index = this.indexes.get('product');
    }
    return index?.all() ?? [];
  }

  /** The indexed entities the variants point at; the given list when the type has no built index or nothing matched. */
  filterEntities<T>(
    variants: readonly string[],
    entities: readonly T[],
    entityType: IntelligenceEntityType,
  ): readonly T[] {
    const index = this.indexes.get(entityType) as MemoryEntityIndex<T> | undefined;
    if (index === undefined || !index.isBuilt) return entities;
    const found = index.entitiesForVariants(variants);
    return found.length > 0 ? found : entities;
  }

  /** Reads the promoted aliases again into the engine's copy. */
  async refreshKnowledge(): Promise<void> {
    this.knowledgeIndex = await this.loader.loadKnowledgeIndex();
  }

  private async build(ticket: number): Promise<void> {
    const indexes = await this.loader.loadAllEntityIndexes();
    const knowledge = await this.loader.loadKnowledgeIndex();
    if (ticket > this.installed) {
      this.installed = ticket;
      this.indexes.clear();
      for (const [type, index] of indexes) this.indexes.set(type, index);
      this.knowledgeIndex = knowledge;
    }
    this.built = true;
  }
}
