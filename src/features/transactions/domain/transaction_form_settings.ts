import { isJsonObject, JsonHelper, type JsonObject } from '../../../core/helpers/json_helper';

interface FormField {
  readonly key: string;
  readonly enabled: boolean;
  readonly label: string;
  readonly hint: string | null;
}

/** The optional fields of the sale and purchase bill forms, in the order the settings screen lists them. */
const formFields: readonly FormField[] = [
  {
    key: 'invoiceBillNumber',
    enabled: true,
    label: 'Invoice/Bill Number',
    hint: 'When off, Invoice No. is hidden and Date uses the full header row',
  },
  {
    key: 'cashSaleByDefault',
    enabled: true,
    label: 'Cash Sale by default',
    hint: 'Yes: new sale bills open as Cash. No: they open as Credit.',
  },
  {
    key: 'billingNameOfParties',
    enabled: true,
    label: 'Billing name of Parties',
    hint: 'Optional invoice billing name on the sale bill. Customer name is always shown.',
  },
  { key: 'phoneNumber', enabled: true, label: 'Phone Number', hint: null },
  { key: 'poDetails', enabled: false, label: 'PO Details (of customer)', hint: null },
  {
    key: 'addTimeOnTransactions',
    enabled: false,
    label: 'Add Time on Transactions',
    hint: 'Shows time along with bill date on the form',
  },
  { key: 'warehouseSelection', enabled: true, label: 'Warehouse selection', hint: null },
  { key: 'dueDate', enabled: false, label: 'Due Date', hint: null },
  { key: 'salesType', enabled: true, label: 'Sales Type (Cash/Credit)', hint: null },
  {
    key: 'gstType',
    enabled: true,
    label: 'GST Type',
    hint: 'On the sale and purchase bill. Exclusive means the price is before GST. Inclusive means the price already includes GST.',
  },
  {
    key: 'stateOfSupply',
    enabled: true,
    label: 'State of Supply',
    hint: 'GST place of supply on the sale bill form',
  },
  {
    key: 'paidAmount',
    enabled: true,
    label: 'Paid Amount',
    hint: 'Credit sale: the Received amount under the total. Purchase: the Paid amount field. A cash sale still uses the payment rows.',
  },
  { key: 'remarks', enabled: true, label: 'Remarks', hint: 'Remarks box on the sale and purchase bill.' },
  {
    key: 'notes',
    enabled: false,
    label: 'Notes',
    hint: 'A separate Notes box on the sale and purchase bill.',
  },
  {
    key: 'transportDetails',
    enabled: true,
    label: 'Transport Details (sale bill)',
    hint: 'Dispatch from, delivery to, transport, vehicle no. and e-way bill on the sale bill form and the printed bill.',
  },
  {
    key: 'declaration',
    enabled: true,
    label: 'Declaration (sale bill)',
    hint: 'Declaration text on the sale bill form and the printed bill. Non-GST businesses get the "not registered under GST" text by default.',
  },
  { key: 'displayPurchasePrice', enabled: true, label: 'Display Purchase Price (items)', hint: null },
  { key: 'showLastSalePrices', enabled: true, label: 'Show Last 5 Sale Price of Items', hint: null },
  { key: 'barcodeScanning', enabled: true, label: 'Barcode scanning for items', hint: null },
];

const fieldsByKey = new Map(formFields.map((field) => [field.key, field]));

/** Which optional fields the bill forms show, per field key; keys stored by others are carried along. */
export class TransactionFormSettings {
  readonly fieldEnabled: ReadonlyMap<string, boolean>;

  constructor(fieldEnabled: ReadonlyMap<string, boolean>) {
    this.fieldEnabled = fieldEnabled;
  }

  /** The field keys of the bill forms, in settings-screen order. */
  static readonly fieldKeys: readonly string[] = formFields.map((field) => field.key);

  /** A new record with the 19 default entries (a fresh map each time). */
  static defaults(): TransactionFormSettings {
    return new TransactionFormSettings(new Map(formFields.map((field) => [field.key, field.enabled])));
  }

  /** The stored text's settings; blank or broken text, or a mistyped "fieldEnabled", gives the defaults. */
  static parse(text?: string | null): TransactionFormSettings {
    return JsonHelper.readSettings(text, TransactionFormSettings.fromJson, TransactionFormSettings.defaults);
  }

  /** The defaults with the stored entries merged over them: only the JSON true turns a field on. */
  static fromJson(json: JsonObject): TransactionFormSettings {
    const merged = new Map(TransactionFormSettings.defaults().fieldEnabled);
    const stored = json.fieldEnabled;
    if (stored != null) {
      if (!isJsonObject(stored)) throw new TypeError('"fieldEnabled" is not an object');
      for (const [key, value] of Object.entries(stored)) merged.set(key, value === true);
    }
    return new TransactionFormSettings(merged);
  }

  /** The field's label on the settings screen; an unknown key is its own label. */
  static label(key: string): string {
    return fieldsByKey.get(key)?.label ?? key;
  }

  /** The field's help text, or null when it has none. */
  static hint(key: string): string | null {
    return fieldsByKey.get(key)?.hint ?? null;
  }

  /** Whether the form shows the field: the stored choice, else the key's default; unknown keys are on. */
  isEnabled(key: string): boolean {
    return this.fieldEnabled.get(key) ?? fieldsByKey.get(key)?.enabled ?? true;
  }

  toJson(): JsonObject {
    return { fieldEnabled: Object.fromEntries(this.fieldEnabled) };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(fieldEnabled: ReadonlyMap<string, boolean>): TransactionFormSettings {
    return new TransactionFormSettings(fieldEnabled);
  }
}
