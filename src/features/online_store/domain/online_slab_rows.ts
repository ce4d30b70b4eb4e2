import { numberFromText } from '../../product_master/domain/unit_number_text';
import { OnlineSlabEditorState, type OnlineSlabValues } from './online_slab_editor_state';
import type { OnlineStoreSlabInput } from './online_store_slab_input';
import { qtyText } from './slab_range_text';

/** The upper quantity a lone first row takes when a second row is added below it. */
const firstSlabUpperOnSplit = '30';

/**
 * The editable slab rows of a product's online screen, in slab order. It owns each row's inputs and
 * disposes them when the row goes or the list is reset; the first row always starts at 1 and the last
 * is always open-ended.
 */
export class OnlineSlabRows {
  private list: OnlineSlabEditorState[] = [];

  get rows(): readonly OnlineSlabEditorState[] {
    return this.list;
  }

  /** The stored slabs as rows; none stored gives one open-ended row from 1. */
  reset(slabs: readonly OnlineSlabValues[]): void {
    this.dispose();
    this.list =
      slabs.length === 0
        ? [OnlineSlabEditorState.fromValues({ minQuantity: 1, maxQuantity: null })]
        : slabs.map((slab) => OnlineSlabEditorState.fromDb(slab));
  }

  /** A row's upper quantity, when it reads as a number, makes the next row start one above it. */
  syncNextMin(index: number): void {
    const next = this.list[index + 1];
    const upper = numberFromText(this.list[index]?.toController.text ?? '', Number.NaN);
    if (next && !Number.isNaN(upper)) next.fromController.text = qtyText(upper + 1);
  }

  /** Every following row starts after the row above it, from the top down. */
  syncAll(): void {
    for (let index = 0; index < this.list.length - 1; index++) this.syncNextMin(index);
  }

  /**
   * Appends an open-ended row after the last one, starting one above its upper quantity (1 when it has
   * none). A lone row without an upper quantity is first made to end at 30.
   */
  add(): void {
    const only = this.list.length === 1 ? this.list[0] : undefined;
    if (only && only.toController.text.trim() === '') only.toController.text = firstSlabUpperOnSplit;
    const lastUpper = numberFromText(this.list.at(-1)?.toController.text ?? '', Number.NaN);
    const minQuantity = Number.isNaN(lastUpper) ? 1 : lastUpper + 1;
    this.list = [...this.list, OnlineSlabEditorState.fromValues({ minQuantity, maxQuantity: null })];
  }

  /** Removes a row while more than one is left; a last remaining row covers every quantity from 1. */
  remove(index: number): void {
    if (this.list.length <= 1) return;
    this.list[index]?.dispose();
    this.list = this.list.filter((_row, at) => at !== index);
    const only = this.list.length === 1 ? this.list[0] : undefined;
    if (only) {
      only.fromController.text = '1';
      only.toController.clear();
    }
  }

  /** The rows as slabs to save, numbered from 1. */
  inputs(): OnlineStoreSlabInput[] {
    const last = this.list.length - 1;
    return this.list.map((row, index) => row.toInput(index === 0, index === last, index + 1));
  }

  dispose(): void {
    for (const row of this.list) row.dispose();
    this.list = [];
  }
}
