import type { EntityResolver } from '../domain/entity_resolver';
import type { NormalizationEngine } from '../domain/normalization_engine';
import type { IndexConfiguration } from './index_configuration';

type KeyMap = Map<string, Set<string>>;

function addTo(map: KeyMap, key: string, id: string): void {
  const ids = map.get(key);
  if (ids) ids.add(id);
  else map.set(key, new Set([id]));
}

function addAll(into: Set<string>, ids: Set<string> | undefined): void {
  if (ids) for (const id of ids) into.add(id);
}

const whitespace = /\s+/;

/**
 * Every entity of one kind in memory, with each normalised search field's whole value, every prefix
 * and every word as keys to the entity ids, so that a phrase narrows the list at once. It is rebuilt
 * whole, never updated per entity; lookups are synchronous.
 */
export class MemoryEntityIndex<T> {
  private entities: readonly T[] = Object.freeze([]);
  private byId = new Map<string, T>();
  private readonly exact: KeyMap = new Map();
  private readonly prefix: KeyMap = new Map();
  private readonly token: KeyMap = new Map();
  private built = false;

  constructor(
    private readonly resolver: EntityResolver<T>,
    private readonly normalizer: NormalizationEngine,
    private readonly configuration: IndexConfiguration,
  ) {}

  get isBuilt(): boolean {
    return this.built;
  }

  rebuildFrom(entities: readonly T[]): void {
    this.entities = Object.freeze([...entities]);
    this.byId = new Map();
    this.exact.clear();
    this.prefix.clear();
    this.token.clear();
    const shortest = this.configuration.minimumKeyLength;
    for (const entity of this.entities) {
      const id = this.resolver.entityId(entity);
      // A later entity of the same id replaces an earlier one here; both stay in the list.
      this.byId.set(id, entity);
      for (const field of this.resolver.searchFields) {
        const value = field.read(entity);
        if (!value) continue;
        const key = this.normalizer.normalize(value).normalized;
        if (key === '') continue;
        addTo(this.exact, key, id);
        for (let length = shortest; length <= key.length; length++) {
          addTo(this.prefix, key.slice(0, length), id);
        }
        for (const word of key.split(whitespace)) {
          if (word.length >= shortest) addTo(this.token, word, id);
        }
      }
    }
    this.built = true;
  }

  /** Every indexed entity, in load order; the list is frozen, and a rebuild replaces it rather than changing it. */
  all(): readonly T[] {
    return this.entities;
  }

  /** The ids under each variant as a whole key, a prefix and a word, then under each of its words. */
  candidateIds(variants: readonly string[]): Set<string> {
    const ids = new Set<string>();
    for (const variant of variants) {
      if (variant === '') continue;
      addAll(ids, this.exact.get(variant));
      addAll(ids, this.prefix.get(variant));
      addAll(ids, this.token.get(variant));
      for (const piece of variant.split(whitespace)) addAll(ids, this.token.get(piece));
    }
    return ids;
  }

  /** The entities of the candidate ids; every entity when no key matched. */
  entitiesForVariants(variants: readonly string[]): readonly T[] {
    const ids = this.candidateIds(variants);
    if (ids.size === 0) return this.all();
    const found: T[] = [];
    for (const id of ids) {
      const entity = this.byId.get(id);
      if (entity !== undefined) found.push(entity);
    }
    return found;
  }
}
