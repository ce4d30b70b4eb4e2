import { isJsonObject, type JsonObject } from '../../../core/helpers/json_helper';
import { jsonValueText } from '../../../core/helpers/json_value_text';
import { defaultHomeQuickLinkIds, formerDefaultHomeQuickLinkIds } from './home_quick_link';

export interface TxnConfigFields {
  readonly saleOrderPrefix: string;
  readonly saleOrderCounter: number;
  readonly salePrefix: string;
  readonly saleCounter: number;
  readonly targetMarginPercent: number;
  readonly minMarginPercent: number;
  readonly maxDiscountPercent: number;
  readonly purchasePriceUnlockPin: string;
  readonly allowDirectSale: boolean;
  readonly requireSaleOrderBeforeInvoice: boolean;
  readonly homeQuickLinkIds: readonly string[];
}

/** The fields a caller may replace: the two running counters and the home quick links. */
export type TxnConfigChanges = Partial<
  Pick<TxnConfigFields, 'saleOrderCounter' | 'saleCounter' | 'homeQuickLinkIds'>
>;

function readText(json: JsonObject, key: keyof TxnConfigFields, fallback: string): string {
  const value = json[key];
  return value == null ? fallback : jsonValueText(value);
}

function readInteger(json: JsonObject, key: keyof TxnConfigFields, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

function readReal(json: JsonObject, key: keyof TxnConfigFields, fallback: number): number {
  const value = json[key];
  if (value == null) return fallback;
  return typeof value === 'number' ? value : fallback;
}

function readBoolean(json: JsonObject, key: keyof TxnConfigFields, fallback: boolean): boolean {
  const value = json[key];
  if (value == null) return fallback;
  return typeof value === 'boolean' ? value : fallback;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** The stored quick links: "showAll" dropped, a former default read as today's; anything else kept. */
function readQuickLinkIds(json: JsonObject): readonly string[] {
  const value = json.homeQuickLinkIds;
  if (value == null) return defaultHomeQuickLinkIds;
  if (!Array.isArray(value)) return defaultHomeQuickLinkIds;
  const ids = value.map(jsonValueText).filter((id) => id !== 'showAll');
  const former = formerDefaultHomeQuickLinkIds.some((list) => sameList(ids, list));
  return former ? defaultHomeQuickLinkIds : ids;
}

/**
 * The business's transaction settings: sale-order and sale numbering, margin and discount thresholds,
 * the PIN that reveals purchase prices, two policy flags and the home quick links. Stored as compact
 * JSON in the business settings row. A stored text that cannot be read gives the defaults as a whole;
 * a key of the wrong type gives that key's default alone, so saving one setting over a record with a
 * malformed key keeps every other stored setting (the counters, the PIN).
 */
export class TxnConfig implements TxnConfigFields {
  readonly saleOrderPrefix: string;
  readonly saleOrderCounter: number;
  readonly salePrefix: string;
  readonly saleCounter: number;
  readonly targetMarginPercent: number;
  readonly minMarginPercent: number;
  readonly maxDiscountPercent: number;
  // Kept out of the enumerable fields so that inspecting or logging a config never shows it.
  readonly #purchasePriceUnlockPin: string;
  readonly allowDirectSale: boolean;
  readonly requireSaleOrderBeforeInvoice: boolean;
  readonly homeQuickLinkIds: readonly string[];

  private constructor(fields: TxnConfigFields) {
    this.saleOrderPrefix = fields.saleOrderPrefix;
    this.saleOrderCounter = fields.saleOrderCounter;
    this.salePrefix = fields.salePrefix;
    this.saleCounter = fields.saleCounter;
    this.targetMarginPercent = fields.targetMarginPercent;
    this.minMarginPercent = fields.minMarginPercent;
    this.maxDiscountPercent = fields.maxDiscountPercent;
    this.#purchasePriceUnlockPin = fields.purchasePriceUnlockPin;
    this.allowDirectSale = fields.allowDirectSale;
    this.requireSaleOrderBeforeInvoice = fields.requireSaleOrderBeforeInvoice;
    this.homeQuickLinkIds = Object.freeze([...fields.homeQuickLinkIds]);
  }

  /** The PIN the booking screen compares with the typed text before it reveals purchase prices. */
  get purchasePriceUnlockPin(): string {
    return this.#purchasePriceUnlockPin;
  }

  /** The one default record; every fallback of `parse` is this very object. */
  static readonly defaults = new TxnConfig({
    saleOrderPrefix: 'SO',
    saleOrderCounter: 1,
    salePrefix: 'SAL',
    saleCounter: 1,
    targetMarginPercent: 15.0,
    minMarginPercent: 8.0,
    maxDiscountPercent: 10.0,
    purchasePriceUnlockPin: '8596',
    allowDirectSale: false,
    requireSaleOrderBeforeInvoice: true,
    homeQuickLinkIds: defaultHomeQuickLinkIds,
  });

  /** The stored text's settings; blank, broken or mistyped text gives the defaults. Never fails. */
  static parse(text?: string | null): TxnConfig {
    if (text == null || text.trim() === '') return TxnConfig.defaults;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? TxnConfig.fromJson(decoded) : TxnConfig.defaults;
    } catch {
      return TxnConfig.defaults;
    }
  }

  /** Reads a decoded object: absent, null or mistyped keys take their defaults, each on its own. */
  static fromJson(json: JsonObject): TxnConfig {
    const d = TxnConfig.defaults;
    return new TxnConfig({
      saleOrderPrefix: readText(json, 'saleOrderPrefix', d.saleOrderPrefix),
      saleOrderCounter: readInteger(json, 'saleOrderCounter', d.saleOrderCounter),
      salePrefix: readText(json, 'salePrefix', d.salePrefix),
      saleCounter: readInteger(json, 'saleCounter', d.saleCounter),
      targetMarginPercent: readReal(json, 'targetMarginPercent', d.targetMarginPercent),
      minMarginPercent: readReal(json, 'minMarginPercent', d.minMarginPercent),
      maxDiscountPercent: readReal(json, 'maxDiscountPercent', d.maxDiscountPercent),
      purchasePriceUnlockPin: readText(json, 'purchasePriceUnlockPin', d.purchasePriceUnlockPin),
      allowDirectSale: readBoolean(json, 'allowDirectSale', d.allowDirectSale),
      requireSaleOrderBeforeInvoice: readBoolean(
        json,
        'requireSaleOrderBeforeInvoice',
        d.requireSaleOrderBeforeInvoice,
      ),
      homeQuickLinkIds: readQuickLinkIds(json),
    });
  }

  /** The stored object: the eleven keys in field order. */
  toJson(): JsonObject {
    const fields = this.fields();
    return { ...fields, homeQuickLinkIds: [...fields.homeQuickLinkIds] };
  }

  /** The compact JSON text the settings row holds. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(changes: TxnConfigChanges): TxnConfig {
    return new TxnConfig({ ...this.fields(), ...changes });
  }

  private fields(): TxnConfigFields {
    return {
      saleOrderPrefix: this.saleOrderPrefix,
      saleOrderCounter: this.saleOrderCounter,
      salePrefix: this.salePrefix,
      saleCounter: this.saleCounter,
      targetMarginPercent: this.targetMarginPercent,
      minMarginPercent: this.minMarginPercent,
      maxDiscountPercent: this.maxDiscountPercent,
      purchasePriceUnlockPin: this.purchasePriceUnlockPin,
      allowDirectSale: this.allowDirectSale,
      requireSaleOrderBeforeInvoice: this.requireSaleOrderBeforeInvoice,
      homeQuickLinkIds: this.homeQuickLinkIds,
    };
  }
}
