import type { Unit } from '../../business/domain/entities/unit';

/** Which units a list keeps; every condition left empty keeps all. */
export class UnitFilter {
  readonly status: string | null;
  readonly activeOnly: boolean;
  readonly rootOnly: boolean;

  constructor({
    status = null,
    activeOnly = false,
    rootOnly = false,
  }: { status?: string | null; activeOnly?: boolean; rootOnly?: boolean } = {}) {
    this.status = status;
    this.activeOnly = activeOnly;
    this.rootOnly = rootOnly;
  }

  /** The status is compared exactly; the order of the list is kept. */
  apply(units: readonly Unit[]): Unit[] {
    return units.filter(
      (unit) =>
        (!this.status || unit.status === this.status) &&
        (!this.activeOnly || unit.isActive) &&
        (!this.rootOnly || unit.parentUnitId === null),
    );
  }
}
