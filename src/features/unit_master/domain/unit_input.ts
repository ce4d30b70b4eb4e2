export interface UnitInputFields {
  /** The user's code for the unit, e.g. CTN. */
  unitCode?: string | null;
  name: string;
  /** A short symbol, e.g. pc. */
  symbol?: string | null;
  /** The id of the parent unit. */
  parentUnitId?: string | null;
  /** How many of this unit make one parent unit. */
  conversionFactor?: number | null;
  /** Position among siblings. */
  displayOrder: number;
  description?: string | null;
  /** An `EntityStatus` value. */
  status: string;
  isActive: boolean;
}

/** What a unit is saved from: the form's values, or a stored unit read back for editing. */
export class UnitInput {
  readonly unitCode: string | null;
  readonly name: string;
  readonly symbol: string | null;
  readonly parentUnitId: string | null;
  readonly conversionFactor: number | null;
  readonly displayOrder: number;
  readonly description: string | null;
  readonly status: string;
  readonly isActive: boolean;

  constructor(fields: UnitInputFields) {
    this.unitCode = fields.unitCode ?? null;
    this.name = fields.name;
    this.symbol = fields.symbol ?? null;
    this.parentUnitId = fields.parentUnitId ?? null;
    this.conversionFactor = fields.conversionFactor ?? null;
    this.displayOrder = fields.displayOrder;
    this.description = fields.description ?? null;
    this.status = fields.status;
    this.isActive = fields.isActive;
  }

  get hasParent(): boolean {
    return this.parentUnitId !== null && this.parentUnitId.trim() !== '';
  }
}
