import {
  Companion,
  TableDefinition,
  type ColumnMap,
  type CompanionValues,
  type InsertValues,
  type RowFields,
  type TableOptions,
} from './kit';

/** What the text forms show in place of a secret value. */
export const secretMask = '********';

/**
 * A table some of whose columns hold secrets. The text forms of its row records and companions, and so
 * the message of a refused write, show a mask where a secret holds a value; an empty one reads as usual.
 * Stored values and the JSON form are left alone: a secret is protected before it reaches the table.
 */
export class SecretFieldsTable<Name extends string, C extends ColumnMap> extends TableDefinition<Name, C> {
  readonly secretFields: ReadonlySet<string>;

  constructor(options: TableOptions<Name, C>, secretFields: readonly (keyof C & string)[]) {
    super(options);
    this.secretFields = new Set(secretFields);
    // Every row record of a table shares one prototype; its text form is given the mask here, once.
    const rowPrototype = Object.getPrototypeOf(this.row({} as RowFields<C>)) as { toString(): string };
    const plainText = rowPrototype.toString;
    const masked = (values: Record<string, unknown>) => this.masked(values);
    Object.defineProperty(rowPrototype, 'toString', {
      value(this: Record<string, unknown>) {
        return plainText.call(masked({ ...this }));
      },
    });
  }

  override companion(values: CompanionValues<C>): Companion<C> {
    return new SecretFieldsCompanion(this, values);
  }

  override insertCompanion(values: InsertValues<C>): Companion<C> {
    return new SecretFieldsCompanion(this, values as CompanionValues<C>);
  }

  /** The values with every secret that holds a value replaced by the mask. */
  masked<V extends Record<string, unknown>>(values: V): V {
    const copy: Record<string, unknown> = { ...values };
    for (const field of this.secretFields) {
      if (copy[field] !== null && copy[field] !== undefined) copy[field] = secretMask;
    }
    return copy as V;
  }
}

class SecretFieldsCompanion<C extends ColumnMap> extends Companion<C> {
  constructor(
    private readonly secretTable: SecretFieldsTable<string, C>,
    values: CompanionValues<C>,
  ) {
    super(secretTable, values);
  }

  override copyWith(values: CompanionValues<C>): Companion<C> {
    return new SecretFieldsCompanion(this.secretTable, { ...this.presentValues(), ...values });
  }

  override toString(): string {
    return new Companion(this.table, this.secretTable.masked(this.presentValues())).toString();
  }
}
