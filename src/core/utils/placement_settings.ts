import { isJsonObject, JsonHelper, type JsonObject } from '../helpers/json_helper';
import { booleanMember } from '../helpers/json_members';
import type { PlacementSortSettings } from './placement_sort';
import { PlacementFieldConfig } from './placement_field_config';

/** The place each of a product's three placement values stands for when nothing else is stored. */
const defaultFields: readonly PlacementFieldConfig[] = [
  new PlacementFieldConfig(1, 'Rack', 1, true),
  new PlacementFieldConfig(2, 'Shelf', 2, true),
  new PlacementFieldConfig(3, 'Bin', 3, true),
];

/** The stored places, or the three defaults for none; every missing standard slot gets its default. */
function fieldsOf(json: JsonObject): PlacementFieldConfig[] {
  const stored = json.fields ?? [];
  if (!Array.isArray(stored)) throw new TypeError('"fields" is not a list');
  if (stored.length === 0) return [...defaultFields];
  const fields = stored.flatMap((element) =>
    isJsonObject(element) ? [PlacementFieldConfig.fromJson(element)] : [],
  );
  for (const standard of defaultFields) {
    if (!fields.some((field) => field.slot === standard.slot)) fields.push(standard);
  }
  // Stable: two places stored with one slot keep their order.
  return fields.sort((a, b) => a.slot - b.slot);
}

/**
 * Whether products are given places in the store, the (up to) three places with their labels and walk
 * order, and how bill lines are ordered by them. It is what the walking-order sort reads as it is.
 */
export class PlacementSettings implements PlacementSortSettings {
  readonly fields: readonly PlacementFieldConfig[];

  constructor(
    readonly placementEnabled: boolean,
    fields: readonly PlacementFieldConfig[],
    readonly sortBillByPlacement: boolean,
    readonly emptyPlacementLast: boolean,
  ) {
    this.fields = [...fields];
  }

  static defaults(): PlacementSettings {
    return new PlacementSettings(true, defaultFields, true, true);
  }

  /** The settings kept in the stored text; blank, broken or mistyped text gives the defaults. */
  static parse(text?: string | null): PlacementSettings {
    return JsonHelper.readSettings(text, PlacementSettings.fromJson, PlacementSettings.defaults);
  }

  /** The settings of a stored object, places in slot order; a mistyped member throws. */
  static fromJson(json: JsonObject): PlacementSettings {
    return new PlacementSettings(
      booleanMember(json, 'placementEnabled', true),
      fieldsOf(json),
      booleanMember(json, 'sortBillByPlacement', true),
      booleanMember(json, 'emptyPlacementLast', true),
    );
  }

  toJson(): JsonObject {
    return {
      placementEnabled: this.placementEnabled,
      fields: this.fields.map((field) => field.toJson()),
      sortBillByPlacement: this.sortBillByPlacement,
      emptyPlacementLast: this.emptyPlacementLast,
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  copyWith(changes: {
    placementEnabled?: boolean;
    fields?: readonly PlacementFieldConfig[];
    sortBillByPlacement?: boolean;
    emptyPlacementLast?: boolean;
  }): PlacementSettings {
    return new PlacementSettings(
      changes.placementEnabled ?? this.placementEnabled,
      changes.fields ?? this.fields,
      changes.sortBillByPlacement ?? this.sortBillByPlacement,
      changes.emptyPlacementLast ?? this.emptyPlacementLast,
    );
  }

  /** The message of the first rule these settings break, or null when they may be saved. */
  validate(): string | null {
    const ranks = this.fields.filter((field) => field.visible).map((field) => field.sortRank);
    if (new Set(ranks).size !== ranks.length) return 'Each visible field must have a unique sort order';
    if (this.fields.some((field) => field.label.trim() === ''))
      return 'All placement field labels are required';
    return null;
  }

  /** The visible places in walk order: ascending rank, equal ranks in slot order. */
  get sortedVisibleFields(): readonly PlacementFieldConfig[] {
    return this.fields.filter((field) => field.visible).sort((a, b) => a.sortRank - b.sortRank);
  }

  /** "Rack → Shelf → Bin": the walk order's labels; empty when no place is visible. */
  walkOrderLabel(): string {
    return this.sortedVisibleFields.map((field) => field.label).join(' → ');
  }

  fieldBySlot(slot: number): PlacementFieldConfig | null {
    return this.fields.find((field) => field.slot === slot) ?? null;
  }
}
