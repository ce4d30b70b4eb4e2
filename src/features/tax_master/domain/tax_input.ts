export interface TaxInputFields {
  /** Trimmed; none when blank. */
  taxCode?: string | null;
  /** As typed. */
  name: string;
  /** A `TaxType` value. */
  taxType: string;
  /** Percent. */
  rate: number;
  /** Trimmed; none when blank. */
  hsnPrefix?: string | null;
  /** Trimmed; none when blank. */
  description?: string | null;
  /** 0 when the form's field is blank. */
  displayOrder: number;
  /** An `EntityStatus` value. */
  status: string;
  isActive: boolean;
}

/** What a tax is saved from: the form's values, or a stored tax read back for editing. */
export class TaxInput {
  readonly taxCode: string | null;
  readonly name: string;
  readonly taxType: string;
  readonly rate: number;
  readonly hsnPrefix: string | null;
  readonly description: string | null;
  readonly displayOrder: number;
  readonly status: string;
  readonly isActive: boolean;

  constructor(fields: TaxInputFields) {
    this.taxCode = fields.taxCode ?? null;
    this.name = fields.name;
    this.taxType = fields.taxType;
    this.rate = fields.rate;
    this.hsnPrefix = fields.hsnPrefix ?? null;
    this.description = fields.description ?? null;
    this.displayOrder = fields.displayOrder;
    this.status = fields.status;
    this.isActive = fields.isActive;
  }
}
