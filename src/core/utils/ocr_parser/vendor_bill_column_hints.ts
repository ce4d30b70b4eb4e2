/** The hints as stored: only the positions that are known. */
export interface VendorBillColumnHintsJson {
  name_end_index?: number;
  qty_index?: number;
  rate_index?: number;
  amount_index?: number;
}

interface Positions {
  readonly nameEndIndex?: number | null;
  readonly qtyIndex?: number | null;
  readonly rateIndex?: number | null;
  readonly amountIndex?: number | null;
}

/** A position as stored, or unset when the value is no integer. */
function readPosition(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * Where a party's table lines hold the product name, quantity, rate and amount: 0-based positions of the
 * tokens of a line split at white space. Each position may be unknown.
 */
export class VendorBillColumnHints {
  static readonly empty = new VendorBillColumnHints({});

  /** The position of the last token of the product name. */
  readonly nameEndIndex: number | null;
  readonly qtyIndex: number | null;
  readonly rateIndex: number | null;
  readonly amountIndex: number | null;

  constructor(positions: Positions) {
    this.nameEndIndex = positions.nameEndIndex ?? null;
    this.qtyIndex = positions.qtyIndex ?? null;
    this.rateIndex = positions.rateIndex ?? null;
    this.amountIndex = positions.amountIndex ?? null;
  }

  /** Reads each key as an optional integer; a key holding anything else stays unset. */
  static fromJson(json: Readonly<Record<string, unknown>>): VendorBillColumnHints {
    return new VendorBillColumnHints({
      nameEndIndex: readPosition(json.name_end_index),
      qtyIndex: readPosition(json.qty_index),
      rateIndex: readPosition(json.rate_index),
      amountIndex: readPosition(json.amount_index),
    });
  }

  /** The known positions only: the empty hints give `{}`. */
  toJson(): VendorBillColumnHintsJson {
    return {
      ...(this.nameEndIndex !== null && { name_end_index: this.nameEndIndex }),
      ...(this.qtyIndex !== null && { qty_index: this.qtyIndex }),
      ...(this.rateIndex !== null && { rate_index: this.rateIndex }),
      ...(this.amountIndex !== null && { amount_index: this.amountIndex }),
    };
  }

  /** These hints with each position that `found` knows taken from it. */
  overriddenBy(found: VendorBillColumnHints): VendorBillColumnHints {
    return new VendorBillColumnHints({
      nameEndIndex: found.nameEndIndex ?? this.nameEndIndex,
      qtyIndex: found.qtyIndex ?? this.qtyIndex,
      rateIndex: found.rateIndex ?? this.rateIndex,
      amountIndex: found.amountIndex ?? this.amountIndex,
    });
  }
}
