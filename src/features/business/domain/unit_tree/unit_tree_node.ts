import type { Unit } from '../entities/unit';

/** A unit with its child units in display order. */
export interface UnitTreeNode {
  readonly unit: Unit;
  readonly children: readonly UnitTreeNode[];
  /** The factor of the link in which this unit is the child, when the builder was given it. */
  readonly conversionFactor: number | null;
}
