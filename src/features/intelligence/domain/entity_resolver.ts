import type { IntelligenceEntityType } from './intelligence_entity_type';
import type { MatchedField, ResolutionCandidate } from './resolution_candidate';
import type { ResolutionContext } from './resolution_context';

/** A searchable field of an entity: which field it is and how to read its text (null when absent). */
export interface EntitySearchField<T> {
  readonly field: MatchedField;
  read(entity: T): string | null;
}

/** Candidates best first; equal confidences keep their order (the sort is stable). */
export function byConfidence<T>(candidates: ResolutionCandidate<T>[]): ResolutionCandidate<T>[] {
  return candidates.sort((a, b) => b.confidence - a.confidence);
}

/**
 * Compares normalised queries with an entity kind's searchable fields. A field value is only
 * lower-cased, so a value holding punctuation matches exactly only when a query variant reproduces it.
 */
export abstract class EntityResolver<T> {
  abstract readonly entityType: IntelligenceEntityType;
  abstract readonly searchFields: readonly EntitySearchField<T>[];
  abstract entityId(entity: T): string;

  /**
   * Each entity scored against the first query it matches at all (later queries cannot improve it),
   * the first entity of an id kept, best first within the context's limit. The result equals walking
   * the queries in order and, for each, the entities in order; the walk runs per entity so that each
   * entity's fields are read and lower-cased once, not once per query.
   */
  matchEntities(
    context: ResolutionContext,
    entities: readonly T[],
    queries: readonly string[],
  ): ResolutionCandidate<T>[] {
    const asked = queries.filter((query) => query !== '');
    const byQuery: { id: string; candidate: ResolutionCandidate<T> }[][] = asked.map(() => []);
    for (const entity of entities) {
      const values = this.fieldValues(entity);
      for (let index = 0; index < asked.length; index++) {
        const candidate = this.bestFieldMatch(entity, values, asked[index] as string);
        if (candidate === null) continue;
        byQuery[index]?.push({ id: this.entityId(entity), candidate });
        break;
      }
    }
    const matched = new Set<string>();
    const output: ResolutionCandidate<T>[] = [];
    for (const { id, candidate } of byQuery.flat()) {
      if (matched.has(id)) continue;
      matched.add(id);
      output.push(candidate);
    }
    return context.limit(byConfidence(output));
  }

  /** The field values present, lower-cased, in field order. */
  private fieldValues(entity: T): { field: MatchedField; value: string }[] {
    const values: { field: MatchedField; value: string }[] = [];
    for (const search of this.searchFields) {
      const value = search.read(entity);
      if (value) values.push({ field: search.field, value: value.toLowerCase() });
    }
    return values;
  }

  /** The best-scoring field; an earlier field wins a tie. */
  private bestFieldMatch(
    entity: T,
    values: readonly { field: MatchedField; value: string }[],
    query: string,
  ): ResolutionCandidate<T> | null {
    let best: ResolutionCandidate<T> | null = null;
    for (const { field, value } of values) {
      const candidate = scoreMatch(entity, field, value, query);
      if (candidate !== null && (best === null || candidate.confidence > best.confidence)) best = candidate;
    }
    return best;
  }
}

/**
 * Exact 1.0, starts with 0.7, contains 0.8, tested in that order: a value that begins with the query
 * always scores 0.7, below one that holds it further in.
 */
function scoreMatch<T>(
  entity: T,
  matchedField: MatchedField,
  value: string,
  query: string,
): ResolutionCandidate<T> | null {
  if (value === query) return { entity, confidence: 1, reason: 'exact', matchedField };
  if (value.startsWith(query)) return { entity, confidence: 0.7, reason: 'prefix', matchedField };
  if (value.includes(query)) return { entity, confidence: 0.8, reason: 'contains', matchedField };
  return null;
}
