/** Whose bill a scan reads: a supplier's (a purchase) or a customer's (a sale). Stored by its key. */
export class BillScanType {
  static readonly purchase = new BillScanType('purchase', 'Purchase', 'Supplier');
  static readonly sale = new BillScanType('sale', 'Sale', 'Customer');

  static readonly values: readonly BillScanType[] = [BillScanType.purchase, BillScanType.sale];

  private constructor(
    readonly key: string,
    /** The word shown for it. */
    readonly label: string,
    /** The word shown for whose bill it is. */
    readonly partyLabel: string,
  ) {}

  /** The member with this key; any other text is a purchase scan. */
  static fromKey(key: string): BillScanType {
    return BillScanType.values.find((type) => type.key === key) ?? BillScanType.purchase;
  }

  toString(): string {
    return this.key;
  }
}
