import { jsonTextForm, type JsonObject } from '../helpers/json_helper';
import { booleanMember, integerMember } from '../helpers/json_members';

/**
 * One place of the store a product can be found in: which of the product's three placement values it
 * names (`slot`), what users call it, where it comes in the walk through the store, and whether it is used.
 */
export class PlacementFieldConfig {
  constructor(
    readonly slot: number,
    readonly label: string,
    readonly sortRank: number,
    readonly visible: boolean,
  ) {}

  /** A place read from stored JSON; a mistyped member throws. */
  static fromJson(json: JsonObject): PlacementFieldConfig {
    const label = json.label;
    return new PlacementFieldConfig(
      integerMember(json, 'slot', 1),
      label == null ? 'Field' : jsonTextForm(label),
      integerMember(json, 'sortRank', 1),
      booleanMember(json, 'visible', true),
    );
  }

  toJson(): JsonObject {
    return { slot: this.slot, label: this.label, sortRank: this.sortRank, visible: this.visible };
  }

  /** The same slot with the given members changed. */
  copyWith(changes: { label?: string; sortRank?: number; visible?: boolean }): PlacementFieldConfig {
    return new PlacementFieldConfig(
      this.slot,
      changes.label ?? this.label,
      changes.sortRank ?? this.sortRank,
      changes.visible ?? this.visible,
    );
  }
}
