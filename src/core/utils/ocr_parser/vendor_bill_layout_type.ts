/** How a party's bills set out their items. Stored by its key. */
export class VendorBillLayoutType {
  /** A header line, then one line per item with its numbers in columns. */
  static readonly columnTable = new VendorBillLayoutType('column_table');
  /** Free lines, each a name followed by its numbers. */
  static readonly simpleList = new VendorBillLayoutType('simple_list');

  static readonly values: readonly VendorBillLayoutType[] = [
    VendorBillLayoutType.columnTable,
    VendorBillLayoutType.simpleList,
  ];

  private constructor(readonly key: string) {}

  /** The member with this key; any other text is the column table, the layout templates start with. */
  static fromKey(key: string): VendorBillLayoutType {
    return (
      VendorBillLayoutType.values.find((layout) => layout.key === key) ?? VendorBillLayoutType.columnTable
    );
  }

  toString(): string {
    return this.key;
  }
}
