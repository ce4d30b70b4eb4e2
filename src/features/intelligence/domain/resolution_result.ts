import type { ResolutionCandidate } from './resolution_candidate';

/** What a phrase resolved to: the candidates best first, and the entity when only one is left. */
export class ResolutionResult<T> {
  /** The first candidate's confidence; 0 without candidates. */
  readonly confidence: number;
  /** The only candidate's entity; null with none or several, whatever the confidence. */
  readonly match: T | null;

  constructor(readonly candidates: readonly ResolutionCandidate<T>[]) {
    this.confidence = candidates[0]?.confidence ?? 0;
    this.match = candidates.length === 1 ? (candidates[0] as ResolutionCandidate<T>).entity : null;
  }

  static empty<T>(): ResolutionResult<T> {
    return new ResolutionResult<T>([]);
  }

  get isEmpty(): boolean {
    return this.candidates.length === 0;
  }

  get needsConfirmation(): boolean {
    return this.candidates.length > 1;
  }
}
