import { jsonTextForm, JsonHelper, type JsonObject, type JsonValue } from '../../../core/helpers/json_helper';
import { objectMember } from '../../../core/helpers/json_members';
import { FieldVisibility } from './field_visibility';

/** Fields the form always requires, whatever was stored for them. */
const alwaysMandatoryKeys = ['name', 'productType', 'salePrice'] as const;

/** Every field key of the product form with its default, in the order they are stored and listed. */
const defaultVisibilities: readonly (readonly [string, FieldVisibility])[] = [
  ['name', 'mandatory'],
  ['productType', 'mandatory'],
  ['brand', 'visible'],
  ['category', 'visible'],
  ['manufacturer', 'visible'],
  ['description', 'visible'],
  ['productImage', 'visible'],
  ['hsn', 'visible'],
  ['gst', 'visible'],
  ['sku', 'visible'],
  ['barcode', 'visible'],
  ['unitHierarchy', 'visible'],
  ['defaultTransactionUnit', 'visible'],
  ['posDefaultTransactionUnit', 'visible'],
  // Kept for older settings; no form field reads it.
  ['stockManagementUnit', 'hidden'],
  ['stockOpeningDate', 'visible'],
  ['openingStock', 'visible'],
  ['minimumStock', 'visible'],
  ['salePrice', 'mandatory'],
  ['customField1', 'visible'],
  ['customField2', 'visible'],
  ['customField3', 'visible'],
  ['customField4', 'visible'],
];

const defaultLabels: readonly (readonly [string, string])[] = [
  ['customField1', 'Custom Field 1'],
  ['customField2', 'Custom Field 2'],
  ['customField3', 'Custom Field 3'],
  ['customField4', 'Custom Field 4'],
];

function visibilityOf(value: JsonValue): FieldVisibility {
  return typeof value === 'string' ? FieldVisibility.fromString(value) : 'visible';
}

/**
 * The business's choice of which product form fields show, which are required and which are hidden,
 * with the labels of the four custom fields. Keys it does not know (written by a later version) are
 * carried through a read and a save unchanged.
 */
export class ItemFormSettings {
  readonly fieldVisibility: ReadonlyMap<string, FieldVisibility>;
  readonly customFieldLabels: ReadonlyMap<string, string>;

  constructor(
    fieldVisibility: ReadonlyMap<string, FieldVisibility>,
    customFieldLabels: ReadonlyMap<string, string>,
  ) {
    this.fieldVisibility = new Map(fieldVisibility);
    this.customFieldLabels = new Map(customFieldLabels);
  }

  /** The 21 keys the business may set (all but the product name and type), in settings order. */
  static readonly configurableFieldKeys: readonly string[] = defaultVisibilities.slice(2).map(([key]) => key);

  static defaults(): ItemFormSettings {
    return new ItemFormSettings(new Map(defaultVisibilities), new Map(defaultLabels));
  }

  /** The settings kept in the stored text; blank, broken or mistyped text gives the defaults. */
  static parse(text?: string | null): ItemFormSettings {
    return JsonHelper.readSettings(text, ItemFormSettings.fromJson, ItemFormSettings.defaults);
  }

  /** The defaults with the stored entries over them; a member of the wrong type throws. */
  static fromJson(json: JsonObject): ItemFormSettings {
    const visibilities = new Map(defaultVisibilities);
    for (const [key, value] of Object.entries(objectMember(json, 'fieldVisibility'))) {
      visibilities.set(key, visibilityOf(value));
    }
    for (const key of alwaysMandatoryKeys) visibilities.set(key, 'mandatory');

    const labels = new Map(defaultLabels);
    for (const [key, value] of Object.entries(objectMember(json, 'customFieldLabels'))) {
      if (value !== null) labels.set(key, jsonTextForm(value));
      else if (!labels.has(key)) labels.set(key, key);
    }
    return new ItemFormSettings(visibilities, labels);
  }

  toJson(): JsonObject {
    return {
      fieldVisibility: Object.fromEntries(this.fieldVisibility),
      customFieldLabels: Object.fromEntries(this.customFieldLabels),
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(changes: {
    fieldVisibility?: ReadonlyMap<string, FieldVisibility>;
    customFieldLabels?: ReadonlyMap<string, string>;
  }): ItemFormSettings {
    return new ItemFormSettings(
      changes.fieldVisibility ?? this.fieldVisibility,
      changes.customFieldLabels ?? this.customFieldLabels,
    );
  }

  /** What is stored for the key; `visible` for a key with no entry. */
  visibility(key: string): FieldVisibility {
    return this.fieldVisibility.get(key) ?? 'visible';
  }

  isMandatory(key: string): boolean {
    return this.visibility(key) === 'mandatory';
  }

  isHidden(key: string): boolean {
    return this.visibility(key) === 'hidden';
  }

  /** Shown on the form; a mandatory field is shown too. */
  isVisible(key: string): boolean {
    return !this.isHidden(key);
  }

  /** The stored label, trimmed, unless it is blank; then the fallback. */
  customLabel(key: string, fallback: string): string {
    const label = this.customFieldLabels.get(key)?.trim() ?? '';
    return label === '' ? fallback : label;
  }
}
